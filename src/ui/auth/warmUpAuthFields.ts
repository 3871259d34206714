import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";

// The first field, button and icon that the toolkit draws cost it far more
// than the next ones: it adds their styles to the page, reads the icons and
// runs their code for the first time. Drawn once out of sight, in idle time
// while the splash waits, they cost the login screen's first frame nothing.
export async function warmUpAuthFields(): Promise<void> {
  defineInput();
  defineButton();
  defineIcon();
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = "position:fixed;top:0;left:-200vw;width:100vw;visibility:hidden;pointer-events:none";
  for (const icon of [eyeOutline, eyeOffOutline]) {
    const input = document.createElement("ion-input");
    Object.assign(input, { fill: "outline", mode: "md", type: "password" });
    const eye = document.createElement("ion-button");
    Object.assign(eye, { slot: "end", fill: "clear" });
    const image = document.createElement("ion-icon");
    Object.assign(image, { slot: "icon-only", icon });
    eye.append(image);
    input.append(eye);
    host.append(input);
  }
  const submit = document.createElement("ion-button");
  submit.expand = "block";
  host.append(submit);
  document.body.append(host);
  // Taken away once drawn, or after a while should an element never be ready.
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  try {
    const drawn = host.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>("*");
    await Promise.race([
      Promise.all([...drawn].map((element) => element.componentOnReady?.())),
      new Promise((resolve) => (giveUp = setTimeout(resolve, 2000))),
    ]);
  } finally {
    clearTimeout(giveUp);
    host.remove();
  }
}
