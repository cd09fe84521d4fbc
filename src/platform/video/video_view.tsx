import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { colors } from "../theme.ts";
import type { VideoController } from "./video_controller.ts";
import "./subtitles.css";

/** How the picture fills its box: whole (bars where the shapes differ), stretched, or cut to fill it. */
export type PictureFill = "contain" | "fill" | "cover";

export interface VideoViewProps {
  controller: VideoController;
  /** Whole, with bars, unless told otherwise. */
  fill?: PictureFill;
  /** The box; it fills its parent unless told otherwise. */
  style?: CSSProperties;
}

const boxStyle: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  background: colors.black,
};

/** The controller's picture, centred in a black box: at its own aspect ratio unless told otherwise. */
export function VideoView({ controller, fill = "contain", style }: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);

  // The element belongs to the controller and lives on between views: the view only lends it a place.
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const element = controller.element;
    const picture = element.style;
    picture.position = "absolute";
    picture.left = "0";
    picture.top = "0";
    picture.width = "100%";
    picture.height = "100%";
    picture.background = colors.black;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [controller]);

  useLayoutEffect(() => {
    controller.element.style.objectFit = fill;
  }, [controller, fill]);

  return <div ref={box} style={{ ...boxStyle, ...style }} />;
}
