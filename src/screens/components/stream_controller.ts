import { useEffect, useReducer, useRef, useState } from "react";
import { VideoController } from "../../platform/video/video_controller.ts";
import type { VideoValue } from "../../platform/video/video_value.ts";

/**
 * A full-screen player's own controller for `url`: opened when the page starts, played once it is ready
 * (with a redraw first, so the picture is there), and disposed with the page. A new `generation` opens
 * the stream afresh, disposing the old controller first. `onChange` hears every change of the value.
 */
export function useStreamController(
  url: string,
  onChange: (value: VideoValue) => void,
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
    const opened = new VideoController(url);
    const listener = () => latestOnChange.current(opened.value);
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
