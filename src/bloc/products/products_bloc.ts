import { JsonFields } from "../../models/JsonFields";
import type { User } from "../../models/User";
import { BroadcastSubject } from "../../platform/Broadcast";
import { readOnce, serverIncrement, updateChildren } from "../../platform/Database";
import { locator } from "../../platform/ServiceLocator";
import { AuthProvider } from "../../support/Auth/AuthProvider";
import { carefulFunction } from "../../utils/CarefulFunction";
import { BLoC } from "../bloc";
import { ProductsUpdated, type ProductsEvent } from "./products_event";
import { ProductIs, type ProductsState } from "./products_state";

export class ProductsBloc extends BLoC<ProductsEvent> {
  readonly subject = new BroadcastSubject<ProductsState>();
  readonly authProvider = locator.get<AuthProvider<User>>(AuthProvider);

  override dispatch(event: ProductsEvent): void {
    if (event instanceof ProductsUpdated) {
      void carefulFunction((e: ProductsUpdated) => this._updateProduct(e), {
        event,
        successFunction: () =>
          this.subject.add(new ProductIs(event.monthRecordName, event.permanentRecordName, event.amount)),
      });
    }
  }

  // The read only vouches for the record; the raise itself happens on the
  // server, so two devices recording at once both count.
  private async _updateProduct(event: ProductsUpdated): Promise<void> {
    const id = this.authProvider.user.id;
    if (!id) throw new Error("Nobody is signed in");
    const path = `profiles/${id}`;
    const record = await readOnce(path);
    if (!JsonFields.isObject(record)) throw new Error("No profile record");
    for (const key of [event.monthRecordName, event.permanentRecordName]) {
      if (JsonFields.integer(record, key) === undefined) throw new Error(`The record has no "${key}"`);
    }
    await updateChildren(path, {
      [event.monthRecordName]: serverIncrement(event.amount),
      [event.permanentRecordName]: serverIncrement(event.amount),
    });
  }
}
