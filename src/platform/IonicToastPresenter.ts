import { toastController } from "@ionic/core/components";
import { defineOverlays } from "./defineOverlays";

// A short notice at the bottom of the screen.
export function ionicToastPresenter(message: string): void {
  defineOverlays()
    .then(() => toastController.create({ message, duration: 2000, position: "bottom" }))
    .then((toast) => toast.present())
    .catch(() => undefined);
}
