import { type CSSProperties, type PointerEvent, useRef } from "react";
import { useNotifier } from "../registry_hooks.tsx";
import { colors } from "../theme.ts";
import type { VideoController } from "./video_controller.ts";

interface ProgressBarColors {
  played: string;
  buffered: string;
  background: string;
}

const defaultProgressBarColors: ProgressBarColors = {
  played: colors.red70,
  buffered: colors.blue20,
  background: colors.grey50,
};

export interface ProgressBarProps {
  controller: VideoController;
  /** Seeking by touch or pointer: a press or a drag moves playback to that point. */
  allowScrubbing?: boolean;
  colors?: Partial<ProgressBarColors>;
  /** Sizes the bar; it is 100 % wide and 5 high unless told otherwise. */
  style?: CSSProperties;
}

const layer: CSSProperties = { position: "absolute", top: 0, bottom: 0 };

function percent(part: number, whole: number): string {
  if (!(whole > 0)) return "0%";
  return `${Math.min(Math.max(part / whole, 0), 1) * 100}%`;
}

/** The player's progress bar: buffered stretches and the played part over a background. */
export function ProgressBar({ controller, allowScrubbing = false, colors: custom, style }: ProgressBarProps) {
  useNotifier(controller);
  const palette = { ...defaultProgressBarColors, ...custom };
  const { position, duration, buffered, isInitialized } = controller.value;
  const drag = useRef<{ pointerId: number; resume: boolean } | null>(null);

  const seekToPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const fraction = Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1);
    controller.seekTo(fraction * controller.value.duration);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!allowScrubbing || !controller.value.isInitialized || drag.current) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    // Paused while dragging, so the played part follows the finger and not the clock.
    const resume = controller.value.isPlaying;
    drag.current = { pointerId: event.pointerId, resume };
    if (resume) controller.pause();
    seekToPointer(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) seekToPointer(event);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.type === "pointerup") seekToPointer(event);
    if (current.resume) void controller.play();
  };

  return (
    <div
      role="progressbar"
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(position)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: "relative",
        width: "100%",
        height: 5,
        background: palette.background,
        // A drag along the bar seeks; it must not scroll or zoom the page.
        touchAction: "none",
        cursor: allowScrubbing && isInitialized ? "pointer" : undefined,
        ...style,
      }}
    >
      {buffered.map((range) => (
        <div
          key={range.start}
          data-part="buffered"
          style={{
            ...layer,
            left: percent(range.start, duration),
            width: percent(range.end - range.start, duration),
            background: palette.buffered,
          }}
        />
      ))}
      <div
        data-part="played"
        style={{ ...layer, left: 0, width: percent(position, duration), background: palette.played }}
      />
    </div>
  );
}
