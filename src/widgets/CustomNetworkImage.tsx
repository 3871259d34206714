/*
 * Shows a picture from the network with a placeholder while it loads and a separate view if it
 * fails. The image's own load and error events set the phase, and the classes derived from it
 * control the look.
 */
import { useState, type ReactNode } from "react";

export interface CustomNetworkImageProps {
  imageUrl: string;
  errorView: ReactNode;
  placeholderView: ReactNode;
  wrapImage?: (image: ReactNode) => ReactNode;
}

type Phase = "loading" | "loaded" | "failed";

// The browser's HTTP cache is the disk cache; the picture fades in once loaded.
export function CustomNetworkImage({ imageUrl, errorView, placeholderView, wrapImage }: CustomNetworkImageProps) {
  const [phase, setPhase] = useState<{ url: string; phase: Phase }>({ url: imageUrl, phase: "loading" });
  // A phase counts only for the address it was recorded with. After a failure of one address, a
  // new imageUrl no longer matches and reads as loading at once, without an effect to reset it.
  const current: Phase = phase.url === imageUrl ? phase.phase : "loading";
  const image = (
    <img
      className={current === "loaded" ? "network-image network-image-shown" : "network-image"}
      src={imageUrl}
      alt=""
      onLoad={() => setPhase({ url: imageUrl, phase: "loaded" })}
      onError={() => setPhase({ url: imageUrl, phase: "failed" })}
    />
  );
  if (current === "failed") return <>{errorView}</>;
  return (
    <div className="network-image-frame">
      {current === "loading" && <div className="network-image-placeholder">{placeholderView}</div>}
      <div className={current === "loaded" ? "network-image-layer" : "network-image-layer network-image-pending"}>
        {wrapImage ? wrapImage(image) : image}
      </div>
    </div>
  );
}
