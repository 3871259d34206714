import { IonInput as InputElement, defineCustomElement } from "@ionic/core/components/ion-input.js";
import type * as Toolkit from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

// The toolkit's text input, bound here as its own package binds it, so that it
// lands in the chunk of the screens that use it: through the package's single
// module it would load with the first screen.
export const IonInput: typeof Toolkit.IonInput = createComponent({
  tagName: "ion-input",
  elementClass: InputElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement,
}) as never;
