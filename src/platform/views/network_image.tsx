import { type CSSProperties, useEffect, useRef, useState } from "react";
import { colors, imageCornerRadius } from "../theme.ts";
import { isPictureAddress } from "../web_address.ts";
import { loadingAnimation } from "./animation_assets.ts";
import { errorIcon, Icon } from "./icons.tsx";
import { LottieView } from "./lottie_view.tsx";
import { scrollingRests, whenScrollingRests } from "./scroll_rest.ts";

type ImageState = "loading" | "loaded" | "failed";

export interface NetworkImageProps {
  src: string;
  /** Logical pixels, or any CSS length; the box fills its parent when left out. */
  width?: number | string;
  height?: number | string;
  /** "cover" fills the box and crops; "contain" shows the whole picture. Either way aligned top-centre. */
  fit?: "cover" | "contain";
  /** The size of the loading animation. */
  loaderSize?: number;
  errorIconSize?: number;
  alt?: string;
}

// Most pictures arrive within this long; their boxes stay empty meanwhile rather than each building a
// loading animation that is thrown away at once (on a TV list that scrolls in a row of them per key press).
const loaderDelayMs = 300;

const centred: CSSProperties = {
  position: "absolute",
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** A picture from the network in a box with rounded corners: an animation while it loads, an icon if it fails. */
export function NetworkImage({
  src,
  width = "100%",
  height = "100%",
  fit = "cover",
  loaderSize = 30,
  errorIconSize = 24,
  alt = "",
}: NetworkImageProps) {
  // The outcome belongs to the address it was reached for: a new address starts loading afresh.
  const [settled, setSettled] = useState<{ src: string; state: ImageState } | null>(null);
  // Asked for once the page's scrolling has rested since the box came (see scroll_rest.ts).
  const [asked, setAsked] = useState(scrollingRests);
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const usable = src !== "" && isPictureAddress(src);
  // An address that cannot be asked for waits for nothing: its box must not hold up the others'.
  useEffect(
    () => (asked || !usable ? undefined : whenScrollingRests(() => setAsked(true), boxRef.current)),
    [asked, usable],
  );
  const state: ImageState = !usable ? "failed" : settled?.src === src ? settled.state : "loading";

  return (
    <div
      ref={boxRef}
      data-image-state={state}
      style={{
        position: "relative",
        flex: "none",
        width,
        height,
        borderRadius: imageCornerRadius,
        overflow: "hidden",
      }}
    >
      {usable && asked && state !== "failed" && (
        // Keyed by address, so a late event of the previous picture cannot settle the new one. Not lazy: it is
        // asked for only once the scrolling rests, those in view first, and the browser's lazy loading would
        // hold each request back by a frame more.
        <img
          key={src}
          ref={imageRef}
          src={src}
          alt={alt}
          decoding="async"
          onLoad={() => setSettled({ src, state: "loaded" })}
          onError={() => setSettled({ src, state: "failed" })}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: fit,
            objectPosition: "center top",
            // Shown whole once it has come, never drawn in parts over the loading animation.
            opacity: state === "loaded" ? 1 : 0,
          }}
        />
      )}
      {asked && state === "loading" && (
        <div style={centred}>
          <LottieView
            path={loadingAnimation}
            width={loaderSize}
            height={loaderSize}
            delayMs={loaderDelayMs}
            // A picture the browser already has needs no animation: its load event is on its way.
            stillNeeded={() => !imageRef.current?.complete}
          />
        </div>
      )}
      {state === "failed" && (
        <div style={centred}>
          <Icon path={errorIcon} size={errorIconSize} color={colors.background} />
        </div>
      )}
    </div>
  );
}
