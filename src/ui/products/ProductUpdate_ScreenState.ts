import whiteLogo from "../../../assets/images/whiteLogo.png";
import { ProductsBloc } from "../../bloc/products/products_bloc";
import { ProductsUpdated } from "../../bloc/products/products_event";
import { ProductIs, type ProductsState } from "../../bloc/products/products_state";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { ProileRequested } from "../../bloc/profile/profile_event";
import type { StreamSubscription } from "../../platform/Broadcast";
import { locator } from "../../platform/ServiceLocator";
import { showToast } from "../../platform/Toast";
import { AppStrings } from "../../resources/strings";
import { MainRouter } from "../../support/Router/MainRouter";
import { replaceStack } from "../../support/Router/replaceStack";
import type { DialogViews } from "../DialogViews";
import { printFailure } from "../../utils/printFailure";
import { ScreenState } from "../ScreenState";

// What the route hands the screen: the product's two counter keys, its name
// and its picture link (held, never shown).
export interface ProductUpdateFields {
  monthRecordName: string;
  permanentRecordName: string;
  productName: string;
  imageUrl: string;
}

export class _ProductUpdateScreenState extends ScreenState {
  // The amount, always the decimal text of a whole number of 0 or more.
  value = "0";
  readonly headerImage: string = whiteLogo;
  readonly productsBloc = locator.get(ProductsBloc);
  subscription: StreamSubscription | undefined;

  constructor(
    readonly widget: ProductUpdateFields,
    private readonly dialogs: DialogViews,
  ) {
    super();
  }

  override initState(): void {
    this.subscription = this.productsBloc.subject.listen((state) => this._onProductsState(state).catch(printFailure));
  }

  override dispose(): void {
    this.subscription?.cancel();
  }

  get getValue(): number {
    return Number.parseInt(this.value, 10);
  }

  set setValue(amount: number) {
    this.value = String(amount);
    this.redraw();
  }

  addVallue(): void {
    this.setValue = this.getValue + 1;
  }

  // The minus button only exists from 1 up, so the amount never goes below 0.
  subtractVallue(): void {
    if (this.getValue < 1) return;
    this.setValue = this.getValue - 1;
  }

  // Submit is enabled, and the minus button shown, from 1 up.
  get hasAmount(): boolean {
    return this.getValue >= 1;
  }

  submit(): void {
    if (!this.hasAmount) return;
    if (this._isValidValue) {
      this.productsBloc.dispatch(
        new ProductsUpdated(this.widget.monthRecordName, this.widget.permanentRecordName, this.getValue),
      );
    } else {
      showToast(AppStrings.entryLimitText ?? "");
    }
  }

  private get _isValidValue(): boolean {
    return this.getValue >= 1 && this.getValue <= 2;
  }

  // After the user has seen the success, reload the raised counters and go home.
  private async _onProductsState(state: ProductsState): Promise<void> {
    if (!(state instanceof ProductIs)) return;
    await MainRouter.navigator.showDialog(
      this.dialogs.successDialog(undefined, AppStrings.success_message_productUpdated),
    );
    locator.get(ProfileBloc).dispatch(new ProileRequested());
    await replaceStack("/products");
  }
}
