// Every playback failure, from hls.js or from the media element, becomes one VideoError here, so the
// controller decides what to recover from and what to show by kind alone.
import type { ErrorData } from "hls.js";
import { oversizedPlaylistStatus } from "./playlist_bounds.ts";

type VideoErrorKind =
  /** The address cannot be parsed. */
  | "source"
  /** The playlist, a segment or the file could not be fetched. */
  | "network"
  /** The data arrived but could not be parsed or decoded: the one kind worth a recovery attempt. */
  | "media"
  /** The browser cannot play this format or codec at all. */
  | "unsupported"
  /** No first picture came in time. */
  | "timeout"
  /** The picture stood still again soon after a reload had set it moving. */
  | "stall"
  /** The stream's server refused it (401, 403, 410): no try of ours changes that answer. */
  | "refused"
  /** A playlist past the bounds a player takes (playlist_bounds.ts). */
  | "oversized"
  | "other";

export interface VideoError {
  readonly kind: VideoErrorKind;
  readonly detail: string;
  /** A fatal error ends playback; the others are only worth a log line. */
  readonly fatal: boolean;
  /** The HTTP status of a refusal. */
  readonly status?: number;
}

const kindLabels: Record<VideoErrorKind, string> = {
  source: "Invalid stream address",
  network: "Network error",
  media: "Media error",
  unsupported: "Unsupported stream",
  timeout: "No picture",
  stall: "Stalled",
  refused: "Refused by the server",
  oversized: "Playlist too large",
  other: "Playback error",
};

/** The text a controller reports as its error description. */
export function describeVideoError(error: VideoError): string {
  return `${kindLabels[error.kind]}: ${error.detail}`;
}

// The answers of a server that will not serve the stream to this viewer (not signed in, not allowed,
// gone for good), however often it is asked.
const refusalStatuses = new Set([401, 403, 410]);

// hls.js's own names for the codec and format failures that no retry can mend.
const unsupportedDetails = new Set(["manifestIncompatibleCodecsError", "bufferIncompatibleCodecsError"]);

export function errorFromHls(data: Pick<ErrorData, "type" | "details" | "fatal" | "response">): VideoError {
  const type: string = data.type;
  const details: string = data.details;
  const status = data.response?.code;
  const detail = status ? `${details} (HTTP ${status})` : details;
  // Final whether hls.js would try again or not: it may fetch the same address once more, or another
  // rendition from the same server, before it gives up.
  if (status !== undefined && refusalStatuses.has(status))
    return { kind: "refused", detail, fatal: true, status };
  if (status === oversizedPlaylistStatus) {
    return { kind: "oversized", detail: data.response?.text ?? detail, fatal: true };
  }
  if (unsupportedDetails.has(details)) return { kind: "unsupported", detail, fatal: data.fatal };
  if (type === "networkError") return { kind: "network", detail, fatal: data.fatal };
  if (type === "mediaError") return { kind: "media", detail, fatal: data.fatal };
  return { kind: "other", detail, fatal: data.fatal };
}

// MediaError codes (the constants are not on every TV browser's MediaError object).
const mediaErrAborted = 1;
const mediaErrNetwork = 2;
const mediaErrDecode = 3;
const mediaErrSrcNotSupported = 4;

/** An error event of the media element; the element only reports errors it has given up on. */
export function errorFromMediaElement(error: Pick<MediaError, "code" | "message"> | null): VideoError {
  const code = error?.code ?? 0;
  const message = error?.message ?? "";
  const named = (fallback: string) => (message === "" ? fallback : message);
  switch (code) {
    case mediaErrAborted:
      return { kind: "other", detail: named("loading was aborted"), fatal: true };
    case mediaErrNetwork:
      return { kind: "network", detail: named("the stream could not be fetched"), fatal: true };
    case mediaErrDecode:
      return { kind: "media", detail: named("the stream could not be decoded"), fatal: true };
    case mediaErrSrcNotSupported:
      return { kind: "unsupported", detail: named("the stream cannot be played here"), fatal: true };
    default:
      return { kind: "other", detail: named(`unknown media error ${code}`), fatal: true };
  }
}
