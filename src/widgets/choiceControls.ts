import { IonRadio as RadioElement, defineCustomElement as defineRadio } from "@ionic/core/components/ion-radio.js";
import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from "@ionic/core/components/ion-radio-group.js";
import {
  IonSelectOption as SelectOptionElement,
  defineCustomElement as defineSelectOption,
} from "@ionic/core/components/ion-select-option.js";
import { IonSelect as SelectElement, defineCustomElement as defineSelect } from "@ionic/core/components/ion-select.js";
import type * as Toolkit from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

// The toolkit's choice controls, bound here as its own package binds them, so
// that they land in the chunk of the screen that uses them: through the
// package's single module they, and the overlays a select opens, would load
// with the first screen.

export const IonSelect: typeof Toolkit.IonSelect = createComponent({
  tagName: "ion-select",
  elementClass: SelectElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonDismiss: "ionDismiss",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement: defineSelect,
}) as never;

export const IonSelectOption: typeof Toolkit.IonSelectOption = createComponent({
  tagName: "ion-select-option",
  elementClass: SelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
}) as never;

export const IonRadio: typeof Toolkit.IonRadio = createComponent({
  tagName: "ion-radio",
  elementClass: RadioElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineRadio,
}) as never;

export const IonRadioGroup: typeof Toolkit.IonRadioGroup = createComponent({
  tagName: "ion-radio-group",
  elementClass: RadioGroupElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineRadioGroup,
}) as never;
