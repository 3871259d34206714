import { modalController } from "@ionic/core/components";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { defineOverlays } from "../../platform/defineOverlays";
import { tapGuard } from "../../platform/TapGuard";
import { printFailure } from "../../utils/printFailure";
import { dialogName } from "./dialogName";
import type { DialogStack } from "./DialogStack";

// Shows the navigator's dialogs as the toolkit's modals; a tap outside the
// card or the back action closes one, once the dialog has settled on screen
// (a tap begun before was aimed at what lay there). The modal holds a plain element into
// which React renders the dialog, so React never moves the modal itself.

export function DialogHost({ stack }: { stack: DialogStack }) {
  const dialogs = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.current(),
  );
  const frames = useRef(new Map<number, HTMLDivElement>());
  const frameOf = (id: number): HTMLDivElement => {
    let frame = frames.current.get(id);
    if (!frame) {
      frame = document.createElement("div");
      frame.className = "app-dialog-frame";
      frames.current.set(id, frame);
    }
    return frame;
  };

  useEffect(() => {
    for (const { id } of dialogs) {
      const frame = frameOf(id);
      if (frame.dataset.presented) continue;
      frame.dataset.presented = "yes";
      // The modal's code comes with every screen; should it be missing all the same, the
      // dialog counts as closed rather than showing late, over what came since.
      defineOverlays()
        .then(
          () =>
            modalController.create({
              component: frame,
              cssClass: "app-dialog",
              // The modal passes the name on to its dialog element.
              htmlAttributes: { "aria-label": dialogName(frame) },
            }),
          (error: unknown) => {
            frames.current.delete(id);
            stack.closed(id);
            throw error;
          },
        )
        .then(async (modal) => {
          // Closed while its modal was being made (a stack replacement): never shown.
          if (!stack.attach(id, () => modal.dismiss())) {
            frames.current.delete(id);
            modal.remove();
            return;
          }
          void modal.onDidDismiss().then(() => {
            frames.current.delete(id);
            stack.closed(id);
          });
          await tapGuard.hold(modal.present());
        })
        .catch(printFailure);
    }
  });

  return <>{dialogs.map(({ id, content }) => createPortal(content, frameOf(id), String(id)))}</>;
}
