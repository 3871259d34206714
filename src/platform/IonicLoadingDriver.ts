import { loadingController } from "@ionic/core/components";
import { defineOverlays } from "./defineOverlays";
import type { LoadingDriver } from "./LoadingOverlay";
import { tapGuard } from "./TapGuard";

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
    // As it fades out, however it was dismissed, the screen beneath shows
    // through; a tap then was aimed at the overlay or at what it covered.
    void loading.onWillDismiss().then(() => tapGuard.hold(loading.onDidDismiss()));
    void loading.onDidDismiss().then(({ role }) => {
      if (role === "backdrop") onBackdropTap();
    });
    shown = loading;
    // Its entrance too: a second tap of a double tap would land on its backdrop and take it down.
    await tapGuard.hold(loading.present());
  },
  async dismiss() {
    const loading = shown;
    shown = undefined;
    await loading?.dismiss();
  },
};
