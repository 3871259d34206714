import type { WebDriver } from "selenium-webdriver";
import { eventually, textsOf } from "./topPage";

// The open dialog's text, folded, once it holds the words looked for.
export const dialogWith = (driver: WebDriver, words: string) =>
  eventually(
    `No dialog says "${words}"`,
    () => textsOf(driver, "ion-modal.app-dialog .dialog-card"),
    (texts) => texts.some((text) => text.includes(words)),
  ).then((texts) => texts.join(" "));
