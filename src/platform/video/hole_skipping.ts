// A segment that failed all its retries is a hole: playback runs up to it, jumps to the next segment's
// start and loading goes on from there. A few holes in a row mean the stream itself is gone.
import type Hls from "hls.js";
import type { ErrorData, HlsEventEmitter } from "hls.js";
import { debugLog } from "../debug_log.ts";
import type { HlsClass } from "./hls_loader.ts";

// Missing segments in a row that are skipped before the stream counts as gone.
export const maxHolesInRow = 3;
// Seconds of picture left before a known hole at which playback jumps over it.
const holeJumpLeadSeconds = 0.5;
// How far past a hole's end playback lands: the media's timestamps may start a little after the
// playlist's, and a landing exactly at the end would find the missing segment again.
export const holeLandingSeconds = 0.3;

// The element's events after which the picture may have come near the hole.
const positionEvents = ["timeupdate", "progress", "waiting"] as const;

export type HoleSkippingPlayer = Pick<HlsEventEmitter, "on" | "off"> & Pick<Hls, "startLoad" | "stopLoad">;
export type HoleSkippingElement = Pick<
  HTMLMediaElement,
  "currentTime" | "buffered" | "addEventListener" | "removeEventListener"
>;

interface Hole {
  readonly start: number;
  readonly end: number;
}

export class HoleSkipping {
  private hole: Hole | null = null;
  private holesInRow = 0;
  private readonly onPosition = () => this.jumpWhenReached();
  private readonly onFragmentLoaded = () => {
    this.holesInRow = 0;
  };

  constructor(
    private readonly hls: HoleSkippingPlayer,
    private readonly events: HlsClass["Events"],
    private readonly element: HoleSkippingElement,
  ) {
    hls.on(events.FRAG_LOADED, this.onFragmentLoaded);
    for (const type of positionEvents) element.addEventListener(type, this.onPosition);
  }

  /**
   * Takes a fatal error of a segment that could not be fetched as a hole to jump over; false for any
   * other error, or once too many segments in a row are missing. hls.js has stopped loading by the time
   * it reports the failure.
   */
  skip(data: Pick<ErrorData, "details" | "frag">): boolean {
    const frag = data.frag;
    if (!frag || (data.details !== "fragLoadError" && data.details !== "fragLoadTimeOut")) return false;
    if (this.holesInRow >= maxHolesInRow) return false;
    this.holesInRow += 1;
    this.hole = { start: frag.start, end: frag.start + frag.duration };
    // Also clears hls.js's count of failed segments, so the next missing one gets its own retries.
    this.hls.stopLoad();
    debugLog(
      `Segment ${String(frag.sn)} is missing: skipping ${frag.start.toFixed(1)}-${this.hole.end.toFixed(1)} s`,
    );
    this.jumpWhenReached();
    return true;
  }

  destroy(): void {
    this.hole = null;
    this.hls.off(this.events.FRAG_LOADED, this.onFragmentLoaded);
    for (const type of positionEvents) this.element.removeEventListener(type, this.onPosition);
  }

  private jumpWhenReached(): void {
    const hole = this.hole;
    if (!hole) return;
    const element = this.element;
    const position = element.currentTime;
    const pictureLeft = bufferedEndAt(element.buffered, position) - position;
    if (position < hole.start && pictureLeft > holeJumpLeadSeconds) return;
    this.hole = null;
    const landing = hole.end + holeLandingSeconds;
    element.currentTime = landing;
    this.hls.startLoad(landing);
  }
}

/** The end of the buffered stretch that holds `position`, or `position` itself when none does. */
function bufferedEndAt(ranges: TimeRanges, position: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position + 0.1 && position <= ranges.end(i)) return ranges.end(i);
  }
  return position;
}
