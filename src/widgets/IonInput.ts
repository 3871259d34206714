import { IonInput as InputElement, defineCustomElement } from "@ionic/core/components/ion-input.js";
import type * as Toolkit from "@ionic/react";
import { toolkitComponent } from "./toolkitComponent";

// The toolkit's text input, in the chunk of the screens that use it.
export const IonInput = toolkitComponent<typeof Toolkit.IonInput>("ion-input", InputElement, defineCustomElement, {
  onIonInput: "ionInput",
  onIonChange: "ionChange",
  onIonBlur: "ionBlur",
  onIonFocus: "ionFocus",
});
