// The dialog views a screen's state asks for, made by its view. Keeps the
// states free of the view toolkit.
export interface DialogViews {
  errorDialog(title: string | undefined, message: string | undefined): unknown;
  successDialog(title: string | undefined, message: string | undefined): unknown;
}
