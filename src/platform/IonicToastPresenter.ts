import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";

// A short notice at the bottom of the screen.
export function ionicToastPresenter(message: string): void {
  defineCustomElement();
  void toastController.create({ message, duration: 2000, position: "bottom" }).then((toast) => toast.present());
}
