import { useEffect, useReducer, useRef, useState } from "react";
import { VideoController } from "../platform/video/video_controller.ts";
import type { VideoValue } from "../platform/video/video_value.ts";
import { settings } from "../settings.ts";
import { trackChoice } from "./track_choice.ts";

/** What a player plays: a channel's stream is tried again by itself when it cannot be reached. */
export type StreamKind = "channel" | "title";

/**
 * A controller for `address`, with the app's own patience for a first picture, that plays and shows the
 * languages the viewer chose wherever the stream has them.
 */
export function openStream(address: string, kind: StreamKind): VideoController {
  const controller = new VideoController(address, {
    firstFrameTimeoutMs: settings.firstFrameTimeoutMs,
    keepTrying: kind === "channel",
  });
  trackChoice.applyTo(controller);
  return controller;
}

/** The part of a value that a player page draws; the position's every tick is not part of it. */
export function drawnPartOf(value: VideoValue): string {
  return [value.isInitialized, value.isBuffering, value.hasVideo, value.errorDescription].join("|");
}

/** What a stream's life cycle needs of its video controller. */
export type SessionVideo = Pick<
  VideoController,
  "value" | "initialize" | "play" | "addListener" | "removeListener" | "dispose"
>;

export interface StreamSessionHooks<V extends SessionVideo> {
  /** Every change of the stream's value, the position's ticks included. */
  onValue?: (value: VideoValue) => void;
  /** What a player draws of the stream changed: ready, buffering, failed, sound only. */
  onDrawnChange: () => void;
  /** The stream is ready, before it plays; false keeps it from playing (a covered preview). */
  onReady?: (video: V) => boolean;
}

/**
 * One stream's life, the same for every player: the controller is listened to from the start, opened,
 * played once it is ready, and on `dispose` stops being listened to and is released. Nothing of it acts
 * after `dispose`, whenever its answers come back.
 */
export class StreamSession<V extends SessionVideo> {
  private drawn: string;
  private disposed = false;
  private readonly listener = () => {
    const value = this.video.value;
    this.hooks.onValue?.(value);
    const drawn = drawnPartOf(value);
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    this.hooks.onDrawnChange();
  };

  constructor(
    readonly video: V,
    private readonly hooks: StreamSessionHooks<V>,
  ) {
    this.drawn = drawnPartOf(video.value);
    video.addListener(this.listener);
    void video.initialize().then((ready) => {
      // Not ready: it failed (the listener has heard why) or the session ended meanwhile.
      if (!ready || this.disposed) return;
      if (hooks.onReady?.(video) === false) return;
      void video.play();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.video.removeListener(this.listener);
    this.video.dispose();
  }
}

export interface StreamControllerOptions {
  readonly kind: StreamKind;
  /** Hears every change of the value. */
  readonly onChange?: (value: VideoValue) => void;
  /** A new generation opens the stream afresh, disposing the old controller first. */
  readonly generation?: number;
  /** Where an on-demand stream starts, in seconds, once it is ready. */
  readonly startAt?: number;
}

/**
 * A full-screen player's own controller for `url`: opened when the page starts, played once it is ready,
 * and disposed with the page. The page is drawn again whenever what it shows of the stream changes
 * (ready, buffering, failed, sound only).
 */
export function useStreamController(
  url: string,
  { kind, onChange, generation = 0, startAt = 0 }: StreamControllerOptions,
): VideoController | null {
  const [controller, setController] = useState<VideoController | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;
  const startPosition = useRef(startAt);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation reopens the same address.
  useEffect(() => {
    const session = new StreamSession(openStream(url, kind), {
      onValue: (value) => latestOnChange.current?.(value),
      onDrawnChange: redraw,
      onReady: (video) => {
        // A start at or past the end (a title replaced under its address, a stored point gone wrong)
        // would end the title at once on a still picture: it plays from the beginning instead.
        const start = startPosition.current;
        if (start > 0 && start < video.value.duration) video.seekTo(start);
        redraw();
        return true;
      },
    });
    setController(session.video);
    return () => session.dispose();
  }, [url, generation]);

  return controller;
}
