import type { VideoError } from "./video_error.ts";

/** A stretch of the stream that is loaded, in seconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a video controller shows at one moment. A new object on every change; never mutated. */
export interface VideoValue {
  /** The stream's size and duration are known: the picture can be drawn and the controls used. */
  readonly isInitialized: boolean;
  /** Playback is wanted and not ended (true while it waits for data, too). */
  readonly isPlaying: boolean;
  /** Playback (or a seek) is waiting for data. */
  readonly isBuffering: boolean;
  /** The fatal failure's text, or null while the stream is sound. */
  readonly errorDescription: string | null;
  readonly error: VideoError | null;
  /** The failed stream is tried again by itself, now or after a wait; its failure shows meanwhile. */
  readonly isRetrying: boolean;
  /** Width over height of the picture; 1 until the size is known. */
  readonly aspectRatio: number;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. For a live stream, the end of what can be played. */
  readonly duration: number;
  readonly buffered: readonly BufferedRange[];
  /** 0 (or muted) to 1. */
  readonly volume: number;
  /** False once the stream is known to carry sound only. */
  readonly hasVideo: boolean;
  /** Whether the stream is live (no end); false until known. */
  readonly isLive: boolean;
}

export const uninitializedVideoValue: VideoValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  errorDescription: null,
  error: null,
  isRetrying: false,
  aspectRatio: 1,
  position: 0,
  duration: 0,
  buffered: Object.freeze([]),
  volume: 1,
  hasVideo: true,
  isLive: false,
});

export function sameVideoValue(a: VideoValue, b: VideoValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.errorDescription === b.errorDescription &&
    a.error === b.error &&
    a.isRetrying === b.isRetrying &&
    a.aspectRatio === b.aspectRatio &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.volume === b.volume &&
    a.hasVideo === b.hasVideo &&
    a.isLive === b.isLive &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every((range, i) => range.start === b.buffered[i]?.start && range.end === b.buffered[i]?.end)
  );
}
