// hls.js is loaded with the first HLS stream, not at start-up: the app's first screen must not pay for it.
import type Hls from "hls.js";
import type { HlsConfig } from "hls.js";
import { onceUntilFailure } from "../once_until_failure.ts";
import { mediaSourcePlaysStreams } from "./playback_route.ts";

export type HlsClass = typeof Hls;

export const loadHls: () => Promise<HlsClass> = onceUntilFailure(() =>
  import("hls.js").then((module) => module.default),
);

/**
 * Starts fetching hls.js for a stream about to be opened, where HLS plays through it: its chunk comes while
 * the page waits for what it needs to know which stream. A failure is met again by the opening itself.
 */
export function loadHlsAhead(): void {
  if (mediaSourcePlaysStreams()) loadHls().catch(() => {});
}

/** Tuned for a fast first picture and a small memory footprint on TVs. */
export const fastStartConfig: Partial<HlsConfig> = {
  // The lowest level's first fragment is the quickest to fetch; ABR climbs from there.
  startLevel: 0,
  // Fetch the first fragment while the level playlist is still being parsed.
  startFragPrefetch: true,
  // A short forward buffer starts sooner and keeps a TV's little memory free; 30 s caps it on fast links.
  maxBufferLength: 10,
  maxMaxBufferLength: 30,
  backBufferLength: 10,
  // Each controller (every channel switch) would start a new worker that evaluates the whole hls.js
  // bundle again; on a TV's slow CPU that costs more at start than demuxing small segments here.
  enableWorker: false,
  // Bounded retries with a growing pause: a segment that is really gone fails within a few seconds and is
  // skipped, a playlist that is really gone ends in the failure view instead of a long spinner.
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 8_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 2_000, backoff: "exponential" },
    },
  },
  playlistLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 8_000,
      maxLoadTimeMs: 15_000,
      timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 3, retryDelayMs: 1_000, maxRetryDelayMs: 4_000, backoff: "exponential" },
    },
  },
};
