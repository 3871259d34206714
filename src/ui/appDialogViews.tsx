import { ErrorDialog } from "../support/dialogs/ErrorDialog";
import { SuccessDialog } from "../support/dialogs/SuccessDialog";
import type { DialogViews } from "./DialogViews";

// The real dialogs, for the states of the screens that show them.
export const dialogViews: DialogViews = {
  errorDialog: (title, message) => <ErrorDialog title={title} message={message ?? ""} />,
  successDialog: (title, message) => <SuccessDialog title={title} message={message ?? ""} />,
};
