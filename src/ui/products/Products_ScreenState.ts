import { launchUrl } from "../../platform/LinkLauncher";
import { MainRouter } from "../../support/Router/MainRouter";
import { printFailure } from "../../utils/printFailure";
import { ScreenState } from "../ScreenState";
import { catalogue, chooseActionArguments, type ProductEntry } from "./catalogue";
import { makerLinks } from "./makerLinks";

export type ContactIcon = "social" | "website" | "messaging" | "phone";

export interface ContactRow {
  icon: ContactIcon;
  text: string;
  isTelephone: boolean;
  iconTextSpace: number;
  startingSpace: number;
}

// The catalogue's home: nothing to set up or release.
export class ProductsScreenState extends ScreenState {
  // The view makes the contact sheet's dialog from its rows.
  constructor(private readonly contactSheet: (rows: ContactRow[]) => unknown) {
    super();
  }

  products(): ProductEntry[] {
    return catalogue();
  }

  openProduct(entry: ProductEntry): void {
    MainRouter.navigator.pushNamed("/chooseAction", chooseActionArguments(entry)).catch(printFailure);
  }

  openProfile(): void {
    MainRouter.navigator.pushNamed("/profile").catch(printFailure);
  }

  openRecords(): void {
    MainRouter.navigator.pushNamed("/records").catch(printFailure);
  }

  // Returns once the sheet is shown; nobody waits for it to close.
  _showContactUs(): void {
    void MainRouter.navigator.showDialog(this.contactSheet(this.contactRows()));
  }

  contactRows(): ContactRow[] {
    const phone = makerLinks.phone;
    return [
      { icon: "social", text: makerLinks.socialUrl, isTelephone: false, iconTextSpace: 12, startingSpace: 0 },
      { icon: "website", text: makerLinks.webUrl, isTelephone: false, iconTextSpace: 12, startingSpace: 0 },
      { icon: "messaging", text: phone, isTelephone: true, iconTextSpace: 12, startingSpace: 0 },
      { icon: "phone", text: phone, isTelephone: true, iconTextSpace: 16, startingSpace: 4 },
    ];
  }

  // The sheet stays open; a link that cannot be opened shows nothing and
  // goes, like the choose-action screen's, to the platform's unhandled-error report.
  launchRow(row: ContactRow): void {
    const link = row.isTelephone ? `tel: ${row.text}` : row.text;
    void launchUrl(link);
  }
}
