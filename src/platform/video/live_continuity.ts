// A live playlist whose window stops following on from the one before (its media sequence went back, as
// when the provider's encoder restarts, or jumped past the old window's end) has lost the timeline the
// player was on: the stream is reopened at its live edge at once, instead of freezing until the stall
// watchdog does it.
import type { HlsEventEmitter, LevelLoadedData } from "hls.js";
import type { HlsClass } from "./hls_loader.ts";

interface Window {
  readonly level: number;
  readonly startSN: number;
  readonly endSN: number;
}

export class LiveContinuity {
  private last: Window | null = null;
  private readonly onPlaylist = (_event: string, data: Pick<LevelLoadedData, "level" | "details">) => {
    const { details, level } = data;
    const window: Window = { level, startSN: details.startSN, endSN: details.endSN };
    const last = this.last;
    this.last = details.live ? window : null;
    // Renditions need not number alike: only reloads of the same one are compared. A window that still
    // overlaps the last one, a little behind as a lagging server's may be, follows on.
    if (!details.live || !last || last.level !== level) return;
    if (window.endSN < last.startSN)
      this.broken(`its media sequence went back from ${last.startSN} to ${window.startSN}`);
    else if (window.startSN > last.endSN + 1)
      this.broken(`its segments jumped from ${last.endSN} to ${window.startSN}`);
  };

  constructor(
    private readonly hls: Pick<HlsEventEmitter, "on" | "off">,
    private readonly events: HlsClass["Events"],
    /** The playlist no longer follows on; `detail` says how. */
    private readonly broken: (detail: string) => void,
  ) {
    hls.on(events.LEVEL_LOADED, this.onPlaylist);
  }

  destroy(): void {
    this.hls.off(this.events.LEVEL_LOADED, this.onPlaylist);
  }
}
