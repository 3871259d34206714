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
import { toolkitComponent } from "./toolkitComponent";

// The toolkit's choice controls, in the chunk of the screen that uses them,
// and with them the overlays a select opens.

export const IonSelect = toolkitComponent<typeof Toolkit.IonSelect>("ion-select", SelectElement, defineSelect, {
  onIonChange: "ionChange",
  onIonCancel: "ionCancel",
  onIonDismiss: "ionDismiss",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});

/**
 * Passes no event map, so the default `{}` applies; a choice is reported by the enclosing select's
 * `onIonChange`.
 */
export const IonSelectOption = toolkitComponent<typeof Toolkit.IonSelectOption>(
  "ion-select-option",
  SelectOptionElement,
  defineSelectOption,
);

/**
 * Maps focus and blur only; a changed choice surfaces on the enclosing group's `onIonChange`.
 */
export const IonRadio = toolkitComponent<typeof Toolkit.IonRadio>("ion-radio", RadioElement, defineRadio, {
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});

export const IonRadioGroup = toolkitComponent<typeof Toolkit.IonRadioGroup>(
  "ion-radio-group",
  RadioGroupElement,
  defineRadioGroup,
  { onIonChange: "ionChange" },
);
