import { loadingOverlay } from "../platform/LoadingOverlay";
import { debouncer } from "./Debouncer";
import { printFailure } from "./printFailure";

export interface CarefulOptions<E> {
  event?: E;
  showLoading?: boolean;
  // False keeps the overlay up after a success, for a follow-up action to take down.
  hideLoading?: boolean;
  successFunction?: () => void;
  errorFunction?: (error: unknown) => void;
}

const endDelayMs = 300;

// Runs one bloc action under the overlay; a failure never leaves this call.
export async function carefulFunction<E = never>(
  action: (event: E) => unknown,
  { event, showLoading = true, hideLoading = true, successFunction, errorFunction }: CarefulOptions<E> = {},
): Promise<void> {
  if (showLoading) loadingOverlay.show();
  try {
    await (event !== undefined ? action(event) : (action as () => unknown)());
  } catch (error) {
    try {
      if (errorFunction) errorFunction(error);
      else printFailure(error);
    } catch (callbackError) {
      printFailure(callbackError);
    }
    _finally(false, undefined, true);
    return;
  }
  _finally(true, successFunction, hideLoading);
}

function _finally(succeeded: boolean, successFunction: (() => void) | undefined, hideLoading: boolean): void {
  debouncer(endDelayMs, () => {
    if (hideLoading) loadingOverlay.hide();
    if (succeeded && successFunction) successFunction();
  });
  console.log("Careful Function is done");
}
