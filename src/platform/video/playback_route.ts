// How a stream address gets played on this browser.

export type PlaybackRoute =
  /** HLS through hls.js into Media Source Extensions. */
  | "hls.js"
  /** HLS handed straight to the element (browsers that play it themselves and lack MSE). */
  | "native-hls"
  /** Any other address: a file the element plays from its src. */
  | "progressive"
  /** HLS with neither MSE nor native support. */
  | "unsupported";

const hlsMimeType = "application/vnd.apple.mpegurl";
/** H.264 baseline with AAC-LC: what the service's streams carry, and what hls.js will ask MSE for. */
const streamMimeType = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

export function isHlsAddress(address: URL): boolean {
  return /\.m3u8$/i.test(address.pathname);
}

export interface PlaybackCapabilities {
  mediaSource: boolean;
  nativeHls: boolean;
}

export function choosePlaybackRoute(address: URL, capabilities: PlaybackCapabilities): PlaybackRoute {
  if (!isHlsAddress(address)) return "progressive";
  if (capabilities.mediaSource) return "hls.js";
  if (capabilities.nativeHls) return "native-hls";
  return "unsupported";
}

/** What this browser offers; MediaSource is missing on some TV browsers and ManagedMediaSource is iOS's. */
export function detectPlaybackCapabilities(element: HTMLVideoElement): PlaybackCapabilities {
  const scope = globalThis as { MediaSource?: typeof MediaSource; ManagedMediaSource?: typeof MediaSource };
  const source = scope.MediaSource ?? scope.ManagedMediaSource;
  const mediaSource = typeof source?.isTypeSupported === "function" && source.isTypeSupported(streamMimeType);
  return { mediaSource, nativeHls: element.canPlayType(hlsMimeType) !== "" };
}
