import { useEffect, useReducer, useRef, useState } from "react";
import { VideoController } from "../platform/video/video_controller.ts";
import type { VideoValue } from "../platform/video/video_value.ts";
import { settings } from "../settings.ts";

/** A controller for `address`, with the app's own patience for a first picture. */
export function openStream(address: string): VideoController {
  return new VideoController(address, { firstFrameTimeoutMs: settings.firstFrameTimeoutMs });
}

/** The part of a value that a player page draws; the position's every tick is not part of it. */
export function drawnPartOf(value: VideoValue): string {
  return [value.isInitialized, value.isBuffering, value.hasVideo, value.errorDescription].join("|");
}

/**
 * A full-screen player's own controller for `url`: opened when the page starts, played once it is ready,
 * and disposed with the page. The page is drawn again whenever what it shows of the stream changes
 * (ready, buffering, failed, sound only); `onChange` hears every change of the value. A new `generation`
 * opens the stream afresh, disposing the old controller first.
 */
export function useStreamController(
  url: string,
  onChange?: (value: VideoValue) => void,
  generation = 0,
  /** Where an on-demand stream starts, in seconds, once it is ready. */
  startAt = 0,
): VideoController | null {
  const [controller, setController] = useState<VideoController | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;
  const startPosition = useRef(startAt);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation reopens the same address.
  useEffect(() => {
    const opened = openStream(url);
    let drawn = drawnPartOf(opened.value);
    const listener = () => {
      latestOnChange.current?.(opened.value);
      const next = drawnPartOf(opened.value);
      if (next === drawn) return;
      drawn = next;
      redraw();
    };
    opened.addListener(listener);
    setController(opened);
    void opened.initialize().then((ready) => {
      // Not ready: it failed (the listener has heard why) or the page closed meanwhile.
      if (!ready) return;
      if (startPosition.current > 0) opened.seekTo(startPosition.current);
      redraw();
      void opened.play();
    });
    return () => {
      opened.removeListener(listener);
      opened.dispose();
    };
  }, [url, generation]);

  return controller;
}
