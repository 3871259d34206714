import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

// Binds one of the toolkit's elements to React as its own package binds it,
// but from the element's own module, so that it lands in the chunk of the
// screens that use it: through the package's single module it would load with
// the first screen. `T` is the package's own binding, whose props it keeps.
export function toolkitComponent<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as never;
}
