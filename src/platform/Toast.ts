// Short notice at the bottom of the screen; the shell installs the presenter.
export type ToastPresenter = (message: string) => void;

let presenter: ToastPresenter = () => undefined;

export function setToastPresenter(next: ToastPresenter): void {
  presenter = next;
}

export function showToast(message: string): void {
  presenter(message);
}
