// hls.js is loaded with the first HLS stream, not at start-up: the app's first screen must not pay for it.
import type Hls from "hls.js";
import type { HlsConfig } from "hls.js";
import { onceUntilFailure } from "../once_until_failure.ts";

export type HlsClass = typeof Hls;

export const loadHls: () => Promise<HlsClass> = onceUntilFailure(() =>
  import("hls.js").then((module) => module.default),
);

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
};
