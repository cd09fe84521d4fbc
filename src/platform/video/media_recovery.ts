// A decoding failure under hls.js gets a fresh media pipeline (hls.js's recoverMediaError), at most once
// per interval, as hls.js advises, or a stream that breaks every pipeline would loop for ever; and a few
// times per opening of the stream, so that one that breaks them slowly still ends.
import type Hls from "hls.js";
import type { Clock } from "../clock.ts";
import { debugLog } from "../debug_log.ts";
import { describeVideoError, type VideoError } from "./video_error.ts";

export const mediaRecoveryIntervalMs = 5_000;
export const maxMediaRecoveries = 3;

export class MediaRecovery {
  private lastAt = Number.NEGATIVE_INFINITY;
  private count = 0;
  private destroyed = false;

  constructor(
    private readonly hls: Pick<Hls, "recoverMediaError">,
    private readonly clock: Clock,
  ) {}

  /** Asks for a fresh pipeline if this error may have one; false leaves the error to fail the stream. */
  tryRecover(error: VideoError): boolean {
    const now = this.clock.now();
    if (this.destroyed || error.kind !== "media") return false;
    if (now - this.lastAt < mediaRecoveryIntervalMs || this.count >= maxMediaRecoveries) return false;
    this.count += 1;
    this.lastAt = now;
    debugLog(`Recovering from ${describeVideoError(error)}`);
    this.hls.recoverMediaError();
    return true;
  }

  destroy(): void {
    this.destroyed = true;
  }
}
