// What a controller shows, read from its element and from what it knows of the stream. Reading only:
// nothing here changes the element.
import { describeVideoError, type VideoError } from "./video_error.ts";
import type { BufferedRange, VideoValue } from "./video_value.ts";

// HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on from the current position.
const haveFutureData = 3;

/** What the controller knows beyond its element. */
export interface StreamState {
  readonly ready: boolean;
  readonly failure: VideoError | null;
  readonly wantsToPlay: boolean;
  /** Paused by the app going to the background, to play on when it comes back. */
  readonly pausedForBackground: boolean;
  readonly live: boolean | null;
  /** A failed stream is tried again by itself, now or after a wait. */
  readonly retrying: boolean;
}

export type ReadableElement = Pick<
  HTMLVideoElement,
  | "currentTime"
  | "duration"
  | "paused"
  | "ended"
  | "seeking"
  | "readyState"
  | "buffered"
  | "seekable"
  | "videoWidth"
  | "videoHeight"
  | "muted"
  | "volume"
>;

export function readVideoValue(element: ReadableElement, state: StreamState): VideoValue {
  const { ready, failure } = state;
  const active = ready && !failure && !element.ended;
  const playing = ready && !element.paused && !element.ended;
  return {
    isInitialized: ready,
    isPlaying: ready ? playing || state.pausedForBackground : state.wantsToPlay && !failure,
    isBuffering: active && (element.seeking || (!element.paused && element.readyState < haveFutureData)),
    errorDescription: failure ? describeVideoError(failure) : null,
    error: failure,
    isRetrying: failure !== null && state.retrying,
    aspectRatio:
      element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 1,
    position: Number.isFinite(element.currentTime) ? element.currentTime : 0,
    duration: readDuration(element),
    buffered: readRanges(element.buffered),
    volume: element.muted ? 0 : element.volume,
    // Known once the stream is ready: a picture has a size by then.
    hasVideo: !ready || element.videoWidth > 0,
    isLive: state.live === true,
  };
}

/** Where a seek may land: the element's seekable stretch, or 0 to `duration` while it names none. */
export function seekableRange(
  element: Pick<HTMLMediaElement, "seekable">,
  duration: number,
): [number, number] {
  const seekable = element.seekable;
  if (seekable.length > 0) return [seekable.start(0), seekable.end(seekable.length - 1)];
  return [0, duration];
}

function readDuration(element: Pick<HTMLMediaElement, "duration" | "seekable">): number {
  const duration = element.duration;
  if (Number.isFinite(duration)) return duration;
  // A live stream played by the element itself reports Infinity; its playable end is what matters.
  const seekable = element.seekable;
  return duration === Number.POSITIVE_INFINITY && seekable.length > 0 ? seekable.end(seekable.length - 1) : 0;
}

function readRanges(ranges: TimeRanges): BufferedRange[] {
  const result: BufferedRange[] = [];
  for (let i = 0; i < ranges.length; i++) result.push({ start: ranges.start(i), end: ranges.end(i) });
  return result;
}
