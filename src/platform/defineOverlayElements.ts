import { defineCustomElement as defineLoading } from "@ionic/core/components/ion-loading.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";

// The toolkit's overlay elements: the loading overlay, the dialogs' modal and
// the toast, all in this module's chunk.
export function defineOverlayElements(): void {
  defineLoading();
  defineModal();
  defineToast();
}
