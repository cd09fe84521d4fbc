// A live picture that stands still while its playlist keeps answering is reopened at the live edge; one
// that stands still again soon after is given up. A paused picture is not a stall, and a playlist that
// stopped answering is hls.js's to report, by its own retry policy.
import type { HlsEventEmitter } from "hls.js";
import type { Clock, Timer } from "../clock.ts";
import type { HlsClass } from "./hls_loader.ts";
import type { VideoError } from "./video_error.ts";

export interface StallLimits {
  /** A picture still this long is a stall. */
  readonly stallTimeoutMs: number;
  /** A second stall this soon after the first fails the stream. */
  readonly stallRepeatWindowMs: number;
}

export interface StallHandlers {
  /** The picture stood still: the stream is to be reopened at the live edge. */
  reopen(stalledAt: number): void;
  fail(error: VideoError): void;
}

export class LiveStallWatchdog {
  private timer: Timer | null = null;
  private readonly tickMs: number;
  private lastProgress: { position: number; at: number };
  // The stream was just opened: its playlist has answered.
  private lastPlaylistAnswerAt: number;
  private readonly onPlaylistAnswer = () => {
    this.lastPlaylistAnswerAt = this.clock.now();
  };

  /** `previousStallAt` is when the stream last stalled before this opening, if it did. */
  constructor(
    private readonly hls: Pick<HlsEventEmitter, "on" | "off">,
    private readonly events: HlsClass["Events"],
    private readonly element: Pick<HTMLMediaElement, "currentTime" | "paused">,
    private readonly clock: Clock,
    private readonly limits: StallLimits,
    private readonly previousStallAt: number,
    private readonly handlers: StallHandlers,
  ) {
    const now = clock.now();
    this.lastProgress = { position: element.currentTime, at: now };
    this.lastPlaylistAnswerAt = now;
    this.tickMs = Math.min(1_000, limits.stallTimeoutMs / 4);
    hls.on(events.LEVEL_LOADED, this.onPlaylistAnswer);
    this.schedule();
  }

  destroy(): void {
    this.hls.off(this.events.LEVEL_LOADED, this.onPlaylistAnswer);
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = this.clock.setTimeout(() => this.check(), this.tickMs);
  }

  private check(): void {
    const now = this.clock.now();
    const position = this.element.currentTime;
    const { stallTimeoutMs, stallRepeatWindowMs } = this.limits;
    if (this.element.paused || position !== this.lastProgress.position) {
      this.lastProgress = { position, at: now };
    } else if (
      now - this.lastProgress.at >= stallTimeoutMs &&
      now - this.lastPlaylistAnswerAt <= stallTimeoutMs
    ) {
      this.destroy();
      if (now - this.previousStallAt < stallRepeatWindowMs)
        this.handlers.fail({ kind: "stall", detail: "the live picture stopped twice", fatal: true });
      else this.handlers.reopen(now);
      return;
    }
    this.schedule();
  }
}
