// How a stream address gets played on this browser: decided by what the stream is (its extension, or
// failing that the Content-Type the server answers with), never by the browser's own guesses.

/** What a stream is, as far as playing it goes. */
export type StreamFormat = "hls" | "dash" | "progressive" | "unknown";

export type PlaybackRoute =
  /** HLS through hls.js into Media Source Extensions. */
  | "hls.js"
  /** HLS handed straight to the element (browsers that play it themselves and lack MSE). */
  | "native-hls"
  /** A file the element plays from its src (MP4, WebM, or a format nothing here knows better). */
  | "progressive"
  /** HLS with neither MSE nor native support. */
  | "unsupported-hls"
  /** A DASH manifest: this app carries no DASH player. */
  | "unsupported-dash";

const hlsMimeType = "application/vnd.apple.mpegurl";
/** H.264 baseline with AAC-LC: what the service's streams carry, and what hls.js will ask MSE for. */
const streamMimeType = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

const formatsByExtension: Readonly<Record<string, StreamFormat>> = {
  m3u8: "hls",
  mpd: "dash",
  mp4: "progressive",
  m4v: "progressive",
  webm: "progressive",
  mp3: "progressive",
  m4a: "progressive",
};

/** The format an address's extension names, or "unknown" when it names none this app knows. */
export function formatFromAddress(address: URL): StreamFormat {
  const extension = /\.([a-z0-9]+)$/i.exec(address.pathname)?.[1]?.toLowerCase();
  return (extension && formatsByExtension[extension]) || "unknown";
}

/** The format a Content-Type names; parameters and letter case do not matter. */
export function formatFromContentType(contentType: string | null): StreamFormat {
  const type = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (/^(application|audio)\/(vnd\.apple\.mpegurl|x-mpegurl|mpegurl)$/.test(type)) return "hls";
  if (type === "application/dash+xml") return "dash";
  if (/^(video|audio)\//.test(type)) return "progressive";
  return "unknown";
}

export interface PlaybackCapabilities {
  mediaSource: boolean;
  nativeHls: boolean;
}

export function choosePlaybackRoute(format: StreamFormat, capabilities: PlaybackCapabilities): PlaybackRoute {
  switch (format) {
    case "hls":
      // hls.js first wherever it can run, so every TV behaves alike.
      if (capabilities.mediaSource) return "hls.js";
      return capabilities.nativeHls ? "native-hls" : "unsupported-hls";
    case "dash":
      return "unsupported-dash";
    default:
      // An unknown answer goes to the element, which reports plainly what it cannot play.
      return "progressive";
  }
}

/** What this browser offers; MediaSource is missing on some TV browsers and ManagedMediaSource is iOS's. */
export function detectPlaybackCapabilities(element: HTMLVideoElement): PlaybackCapabilities {
  return { mediaSource: mediaSourcePlaysStreams(), nativeHls: element.canPlayType(hlsMimeType) !== "" };
}

/** Media Source Extensions take the service's streams here: HLS then plays through hls.js. */
export function mediaSourcePlaysStreams(): boolean {
  const source = mediaSourceClass();
  return typeof source?.isTypeSupported === "function" && source.isTypeSupported(streamMimeType);
}

function mediaSourceClass(): typeof MediaSource | undefined {
  const scope = globalThis as { MediaSource?: typeof MediaSource; ManagedMediaSource?: typeof MediaSource };
  return scope.MediaSource ?? scope.ManagedMediaSource;
}
