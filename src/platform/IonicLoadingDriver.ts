import { loadingController } from "@ionic/core/components";
import { defineOverlays } from "./defineOverlays";
import type { LoadingDriver } from "./LoadingOverlay";

let shown: HTMLIonLoadingElement | undefined;

// The loading overlay as the toolkit's loading controller draws it.
export const ionicLoadingDriver: LoadingDriver = {
  async present(onBackdropTap) {
    await defineOverlays();
    const loading = await loadingController.create({
      backdropDismiss: true,
      spinner: "crescent",
      cssClass: "app-loading",
    });
    void loading.onDidDismiss().then(({ role }) => {
      if (role === "backdrop") onBackdropTap();
    });
    shown = loading;
    await loading.present();
  },
  async dismiss() {
    const loading = shown;
    shown = undefined;
    await loading?.dismiss();
  },
};
