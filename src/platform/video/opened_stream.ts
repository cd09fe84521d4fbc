// One opening of a stream, from the request for its source to its closing: it makes the policies that
// look after it and routes every failure through them, so the controller hears only what none could mend.
// A reopened stream (retry, resume, a stall, a broken live window) is opened anew; nothing of an old
// opening outlives destroy().
import type Hls from "hls.js";
import type { ErrorData, LevelLoadedData } from "hls.js";
import type { Clock } from "../clock.ts";
import { debugLog } from "../debug_log.ts";
import { FirstFrameTimer } from "./first_frame_timer.ts";
import type { HlsClass } from "./hls_loader.ts";
import { HoleSkipping } from "./hole_skipping.ts";
import { LiveContinuity } from "./live_continuity.ts";
import { LiveStallWatchdog, type StallLimits } from "./live_stall_watchdog.ts";
import { MediaRecovery } from "./media_recovery.ts";
import { MediaTracks, noTracks, type StreamTracks, type TrackWishes } from "./media_tracks.ts";
import { SourceOpening, type SourceServices, sourceServices } from "./source_opening.ts";
import { errorFromHls, errorFromMediaElement, type VideoError } from "./video_error.ts";

export interface OpenedStreamLimits extends StallLimits {
  readonly firstFrameTimeoutMs: number;
  readonly clock: Clock;
}

/** Why a live stream is opened again: its picture stood still, or its playlist no longer follows on. */
export type ReopenReason =
  { readonly kind: "stall"; readonly at: number } | { readonly kind: "broken"; readonly detail: string };

export interface OpenedStreamHandlers {
  /** A fatal failure that no policy could mend. */
  fail(error: VideoError): void;
  /** The live stream is to be opened again at its live edge, for the reason given. */
  reopen(reason: ReopenReason): void;
  /** The playlist told whether the stream is live. */
  liveKnown(live: boolean): void;
  /** The audio or subtitle tracks, or the ones chosen, changed. */
  tracksChanged(tracks: StreamTracks): void;
  /** The viewer's languages, read as the tracks become known. */
  trackWishes(): TrackWishes;
}

interface HlsPolicies {
  readonly hls: Hls;
  readonly events: HlsClass["Events"];
  readonly holes: HoleSkipping;
  readonly recovery: MediaRecovery;
  readonly continuity: LiveContinuity;
  readonly tracks: MediaTracks;
}

export class OpenedStream {
  private readonly firstFrame: FirstFrameTimer;
  private readonly source: SourceOpening;
  private player: HlsPolicies | null = null;
  private watchdog: LiveStallWatchdog | null = null;
  private stopped = false;
  private readonly onHlsError = (_event: string, data: ErrorData) => this.handleHlsError(data);
  private readonly onLevelLoaded = (_event: string, data: LevelLoadedData) =>
    this.handlers.liveKnown(data.details.live);
  private readonly onElementError = () => {
    const error = errorFromMediaElement(this.element.error);
    if (!this.player?.recovery.tryRecover(error)) this.fail(error);
  };

  /** `startAt` is where an on-demand stream starts, in seconds; null for its start or the live edge. */
  constructor(
    address: string,
    private readonly element: HTMLVideoElement,
    startAt: number | null,
    private readonly limits: OpenedStreamLimits,
    private readonly handlers: OpenedStreamHandlers,
    services: SourceServices = sourceServices,
  ) {
    element.addEventListener("error", this.onElementError);
    this.firstFrame = new FirstFrameTimer(element, limits.clock, limits.firstFrameTimeoutMs, (error) =>
      this.fail(error),
    );
    this.source = new SourceOpening(
      address,
      element,
      startAt,
      {
        openedWithHls: (hls, events) => this.attach(hls, events),
        failed: (error) => this.fail(error),
      },
      services,
    );
  }

  /** Whether hls.js plays the stream; otherwise the element plays it itself. */
  get playsWithHls(): boolean {
    return this.player !== null;
  }

  /** The renditions hls.js found; none for a stream the element plays itself. */
  get tracks(): StreamTracks {
    return this.player?.tracks.tracks ?? noTracks;
  }

  chooseAudio(index: number): void {
    this.player?.tracks.chooseAudio(index);
  }

  chooseSubtitles(index: number): void {
    this.player?.tracks.chooseSubtitles(index);
  }

  /** The viewer's languages changed: the tracks known now follow them. */
  trackWishesChanged(): void {
    this.player?.tracks.wishesChanged();
  }

  /** The stream is ready to play: a live one under hls.js is watched for stalls from now on. */
  ready(live: boolean, lastStallAt: number): void {
    if (this.stopped || !live || !this.player) return;
    const { hls, events } = this.player;
    this.watchdog = new LiveStallWatchdog(
      hls,
      events,
      this.element,
      this.limits.clock,
      this.limits,
      lastStallAt,
      {
        reopen: (stalledAt) => {
          const seconds = Math.round(this.limits.stallTimeoutMs / 1000);
          debugLog(`Live picture still for ${seconds} s: reopening at the live edge`);
          this.handlers.reopen({ kind: "stall", at: stalledAt });
        },
        fail: (error) => this.fail(error),
      },
    );
  }

  /** Stops every policy and all loading; the last picture stays, for the failure view to cover. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.element.removeEventListener("error", this.onElementError);
    this.firstFrame.destroy();
    this.watchdog?.destroy();
    this.watchdog = null;
    const player = this.player;
    if (!player) return;
    player.holes.destroy();
    player.recovery.destroy();
    player.continuity.destroy();
    player.tracks.destroy();
    player.hls.off(player.events.ERROR, this.onHlsError);
    player.hls.off(player.events.LEVEL_LOADED, this.onLevelLoaded);
    player.hls.stopLoad();
    // hls.js starts loading again once the element has taken its media source, which it may not have yet.
    // Before a first picture there is nothing to keep on screen, so the player goes altogether.
    if (this.firstFrame.pictureShown) return;
    this.player = null;
    this.source.destroy();
  }

  destroy(): void {
    this.stop();
    this.player = null;
    this.source.destroy();
  }

  private attach(hls: Hls, events: HlsClass["Events"]): void {
    this.player = {
      hls,
      events,
      holes: new HoleSkipping(hls, events, this.element),
      recovery: new MediaRecovery(hls, this.limits.clock),
      continuity: new LiveContinuity(hls, events, (detail) => {
        if (this.stopped) return;
        this.stop();
        debugLog(`Live playlist broken (${detail}): reopening at the live edge`);
        this.handlers.reopen({ kind: "broken", detail });
      }),
      tracks: new MediaTracks(hls, events, this.handlers.trackWishes, this.handlers.tracksChanged),
    };
    hls.on(events.ERROR, this.onHlsError);
    hls.on(events.LEVEL_LOADED, this.onLevelLoaded);
  }

  private handleHlsError(data: ErrorData): void {
    const error = errorFromHls(data);
    if (!error.fatal) {
      debugLog(`Stream warning: ${error.detail}`);
      return;
    }
    // A refused segment is no hole: the server refuses the rest of the stream as well.
    if (
      error.kind !== "refused" &&
      (this.player?.holes.skip(data) || this.player?.recovery.tryRecover(error))
    )
      return;
    this.fail(error);
  }

  private fail(error: VideoError): void {
    if (this.stopped) return;
    this.stop();
    this.handlers.fail(error);
  }
}
