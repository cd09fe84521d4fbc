import type Hls from "hls.js";
import type { ErrorData, Fragment, LevelLoadedData } from "hls.js";
import { ChangeNotifier } from "../change_notifier.ts";
import { debugLog } from "../debug_log.ts";
import { keepScreenAwake, letScreenSleep } from "../screen_awake.ts";
import { isWebAddress } from "../web_address.ts";
import { followAppVisibility, isAppHidden } from "./app_visibility.ts";
import { firstPictureSettled } from "./first_picture.ts";
import { fastStartConfig, loadHls } from "./hls_loader.ts";
import { retryWhenNetworkReturns } from "./network_return.ts";
import { choosePlaybackRoute, detectPlaybackCapabilities } from "./playback_route.ts";
import { prefetchingLoader, streamPrefetch } from "./stream_prefetch.ts";
import { probeStreamFormat } from "./stream_probe.ts";
import { describeVideoError, errorFromHls, errorFromMediaElement, type VideoError } from "./video_error.ts";
import {
  type BufferedRange,
  sameVideoValue,
  uninitializedVideoValue,
  type VideoValue,
} from "./video_value.ts";

// HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on from the current position.
const haveFutureData = 3;
// hls.js's advice: a fresh media pipeline at most this often, or a stream that breaks it loops for ever.
const mediaRecoveryIntervalMs = 5_000;
// Fresh pipelines per opening of the stream: one that breaks every pipeline, slowly, still ends.
const maxMediaRecoveries = 3;
// Missing segments in a row that are skipped before the stream counts as gone.
const maxHolesInRow = 3;
// Seconds of picture left before a known hole at which playback jumps over it.
const holeJumpLeadSeconds = 0.5;
// How far past a hole's end playback lands: the media's timestamps may start a little after the
// playlist's, and a landing exactly at the end would find the missing segment again.
const holeLandingSeconds = 0.3;

// Every element event that can change the value; each one re-reads the element.
const refreshEvents = [
  "durationchange",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "waiting",
  "seeking",
  "seeked",
  "canplay",
  "progress",
  "ended",
  "volumechange",
  "resize",
  "emptied",
] as const;

export interface VideoControllerOptions {
  /** A stream without its first picture this long after it was opened fails; 0 waits for ever. */
  readonly firstFrameTimeoutMs?: number;
  /** A live picture that stands still this long while its playlist answers is reopened at the live edge. */
  readonly stallTimeoutMs?: number;
  /** A second stall this soon after the first fails the stream. */
  readonly stallRepeatWindowMs?: number;
}

const defaultOptions: Required<VideoControllerOptions> = {
  firstFrameTimeoutMs: 15_000,
  stallTimeoutMs: 20_000,
  stallRepeatWindowMs: 60_000,
};

interface Hole {
  readonly start: number;
  readonly end: number;
}

/**
 * Plays one network stream. The controller owns its <video> element, created off the document so that
 * it can initialise before any view exists; a VideoView moves the element into its box.
 *
 * Failures are data: they end up in value.error and value.errorDescription and are never thrown.
 * initialize() therefore always resolves: true once the stream is ready, false if it failed or the
 * controller was disposed first. retry() opens a failed stream again.
 *
 * A suspended controller (suspend(), or a live stream while the app is hidden) holds no stream and no
 * decoder; it opens again at the live edge, or at the position it had, when it may run again.
 */
export class VideoController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private readonly options: Required<VideoControllerOptions>;
  private current: VideoValue = uninitializedVideoValue;
  private hls: Hls | null = null;
  private initializing: Promise<boolean> | null = null;
  private settleInitialization: ((ready: boolean) => void) | null = null;
  /** Grows with every opening and closing of the stream; late answers of an older one are dropped. */
  private session = 0;
  private started = false;
  private running = false;
  private ready = false;
  private failure: VideoError | null = null;
  private wantsToPlay = false;
  private live: boolean | null = null;
  /** Where a reopened on-demand stream starts; null for the start or the live edge. */
  private resumeAt: number | null = null;
  private suspendedByOwner = false;
  private inBackground = false;
  private pausedForBackground = false;
  private hole: Hole | null = null;
  private holesInRow = 0;
  private lastMediaRecoveryAt = Number.NEGATIVE_INFINITY;
  private mediaRecoveries = 0;
  private firstFrameTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private lastProgress = { position: -1, at: 0 };
  private lastPlaylistAnswerAt = 0;
  private lastStallAt = Number.NEGATIVE_INFINITY;
  private isDisposed = false;
  private readonly stopFollowingVisibility: () => void;
  private readonly stopFollowingNetwork: () => void;
  private readonly onElementChange = () => this.refresh();
  private readonly onMetadata = () => this.markReady();
  private readonly onFirstFrame = () => {
    this.clearFirstFrameTimer();
    firstPictureSettled();
  };
  private readonly onElementError = () => this.handleElementError();
  private readonly onHlsError = (_event: string, data: ErrorData) => this.handleHlsError(data);
  private readonly onLevelLoaded = (_event: string, data: LevelLoadedData) => {
    this.live = data.details.live;
    this.lastPlaylistAnswerAt = performance.now();
  };
  private readonly onFragmentLoaded = () => {
    this.holesInRow = 0;
  };

  constructor(
    readonly address: string,
    options: VideoControllerOptions = {},
  ) {
    super();
    this.options = { ...defaultOptions, ...options };
    const element = document.createElement("video");
    element.preload = "auto";
    element.controls = false;
    // Phones would otherwise take the picture to their own full-screen player.
    element.setAttribute("playsinline", "");
    element.setAttribute("webkit-playsinline", "");
    for (const type of refreshEvents) element.addEventListener(type, this.onElementChange);
    element.addEventListener("loadedmetadata", this.onMetadata);
    element.addEventListener("loadeddata", this.onFirstFrame);
    element.addEventListener("error", this.onElementError);
    this.element = element;
    this.inBackground = isAppHidden();
    this.stopFollowingVisibility = followAppVisibility(this);
    this.stopFollowingNetwork = retryWhenNetworkReturns(this);
  }

  get value(): VideoValue {
    return this.current;
  }

  /** Opens the stream. Calling it again returns the same promise. */
  initialize(): Promise<boolean> {
    if (!this.initializing) {
      this.initializing = new Promise<boolean>((resolve) => {
        this.settleInitialization = resolve;
      });
      if (this.isDisposed) this.settle(false);
      else {
        this.started = true;
        this.applyActivity();
      }
    }
    return this.initializing;
  }

  /** Starts or resumes playback; asked before the stream is ready, it starts once it is. */
  async play(): Promise<void> {
    if (this.isDisposed || this.failure) return;
    this.wantsToPlay = true;
    if (!this.ready || this.pausedForBackground) {
      this.refresh();
      return;
    }
    await this.startPlayback();
  }

  pause(): void {
    if (this.isDisposed) return;
    this.wantsToPlay = false;
    this.pausedForBackground = false;
    if (this.ready) this.element.pause();
    this.refresh();
  }

  /** Seeks to a position in seconds, clamped to the stream: before the start to the start, past the end to the end. */
  seekTo(seconds: number): void {
    if (Number.isNaN(seconds)) throw new RangeError("seekTo needs a position in seconds, not NaN");
    if (this.isDisposed || !this.ready) return;
    const [start, end] = this.seekableRange();
    this.element.currentTime = Math.min(Math.max(seconds, start), end);
    this.refresh();
  }

  /** Sets the volume, clamped to 0..1. A volume above 0 also lifts the mute that autoplay may have needed. */
  setVolume(volume: number): void {
    if (Number.isNaN(volume)) throw new RangeError("setVolume needs a number from 0 to 1, not NaN");
    if (this.isDisposed) return;
    const level = Math.min(Math.max(volume, 0), 1);
    this.element.volume = level;
    if (level > 0) this.element.muted = false;
    this.refresh();
  }

  /**
   * Stops loading and hands the decoder back; the position of an on-demand stream is kept. Whether
   * playback was wanted is kept too, so resume() goes on as before.
   */
  suspend(): void {
    if (this.isDisposed || this.suspendedByOwner) return;
    this.suspendedByOwner = true;
    this.applyActivity();
  }

  /** Opens a suspended stream again: a live one at its live edge, an on-demand one where it was. */
  resume(): void {
    if (this.isDisposed || !this.suspendedByOwner) return;
    this.suspendedByOwner = false;
    this.applyActivity();
  }

  /** Opens a failed stream again, at the live edge or at the position it had. Does nothing otherwise. */
  retry(): void {
    if (this.isDisposed || !this.failure) return;
    debugLog("Opening the stream again after a failure");
    this.rememberPosition();
    this.closeSession();
    this.failure = null;
    this.lastStallAt = Number.NEGATIVE_INFINITY;
    this.wantsToPlay = true;
    this.refresh();
    this.applyActivity();
  }

  enterBackground(): void {
    if (this.isDisposed || this.inBackground) return;
    this.inBackground = true;
    // An on-demand stream only pauses: it keeps its place and its buffer for when the app comes back.
    if (this.running && this.live === false && this.ready) {
      if (!this.element.paused) {
        this.pausedForBackground = true;
        this.element.pause();
      }
      return;
    }
    this.applyActivity();
  }

  leaveBackground(): void {
    if (this.isDisposed || !this.inBackground) return;
    this.inBackground = false;
    if (this.pausedForBackground) {
      this.pausedForBackground = false;
      if (this.wantsToPlay && this.ready) void this.startPlayback();
    }
    this.applyActivity();
  }

  /** Releases the stream, the decoder and the element. Safe to call more than once. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.wantsToPlay = false;
    this.settle(false);
    this.stopFollowingVisibility();
    this.stopFollowingNetwork();
    letScreenSleep(this);
    const element = this.element;
    for (const type of refreshEvents) element.removeEventListener(type, this.onElementChange);
    element.removeEventListener("loadedmetadata", this.onMetadata);
    element.removeEventListener("loadeddata", this.onFirstFrame);
    element.removeEventListener("error", this.onElementError);
    this.closeSession();
    element.remove();
    super.dispose();
  }

  /** Opens or closes the stream to match what is wanted now. */
  private applyActivity(): void {
    if (this.isDisposed || !this.started) return;
    const shouldRun = !this.suspendedByOwner && !(this.inBackground && this.live !== false);
    if (shouldRun && !this.running && !this.failure) this.openSession();
    else if (!shouldRun && this.running) {
      debugLog(this.inBackground ? "App hidden: the live stream is closed" : "Stream suspended");
      this.rememberPosition();
      this.closeSession();
      this.refresh();
    }
  }

  private rememberPosition(): void {
    if (this.live === true) this.resumeAt = null;
    else if (this.ready && this.element.currentTime > 0) this.resumeAt = this.element.currentTime;
  }

  private openSession(): void {
    this.running = true;
    this.session += 1;
    this.armFirstFrameTimer();
    void this.open(this.session);
  }

  /** Drops the stream: hls.js, the element's source and with it the decoder, and every timer. */
  private closeSession(): void {
    this.running = false;
    this.mediaRecoveries = 0;
    this.session += 1;
    this.ready = false;
    this.hole = null;
    this.holesInRow = 0;
    this.pausedForBackground = false;
    this.clearFirstFrameTimer();
    this.stopWatchdog();
    if (this.hls) {
      // destroy() also drops every listener registered on it.
      this.hls.destroy();
      this.hls = null;
    }
    const element = this.element;
    element.pause();
    // A TV has very few hardware decoders: emptying the element hands its decoder back at once.
    element.removeAttribute("src");
    element.load();
  }

  private async open(session: number): Promise<void> {
    let address: URL;
    if (!isWebAddress(this.address)) {
      this.fail({
        kind: "source",
        detail: "the stream address is not an http or https address",
        fatal: true,
      });
      return;
    }
    try {
      address = new URL(this.address, document.baseURI);
    } catch {
      // The address itself stays out of the text: a stream address may carry an access token.
      this.fail({ kind: "source", detail: "the stream address cannot be parsed", fatal: true });
      return;
    }
    streamPrefetch.opening(address.href);
    const format = await probeStreamFormat(address);
    if (session !== this.session) return;
    const route = choosePlaybackRoute(format, detectPlaybackCapabilities(this.element));
    if (route === "unsupported-hls") {
      this.fail({ kind: "unsupported", detail: "this browser cannot play HLS", fatal: true });
      return;
    }
    if (route === "unsupported-dash") {
      this.fail({ kind: "unsupported", detail: "DASH streams cannot be played here", fatal: true });
      return;
    }
    if (route !== "hls.js") {
      this.element.src = address.href;
      return;
    }
    let HlsPlayer: typeof Hls;
    try {
      HlsPlayer = await loadHls();
    } catch (error) {
      if (session === this.session)
        this.fail({ kind: "network", detail: `the HLS player did not load (${String(error)})`, fatal: true });
      return;
    }
    if (session !== this.session) return;
    if (!HlsPlayer.isSupported()) {
      this.fail({ kind: "unsupported", detail: "this browser cannot play HLS", fatal: true });
      return;
    }
    const hls = new HlsPlayer({
      ...fastStartConfig,
      // What was fetched ahead while the focus rested on this stream's row is taken from there.
      loader: prefetchingLoader(HlsPlayer.DefaultConfig.loader),
      startPosition: this.resumeAt ?? -1,
    });
    this.hls = hls;
    hls.on(HlsPlayer.Events.ERROR, this.onHlsError);
    hls.on(HlsPlayer.Events.LEVEL_LOADED, this.onLevelLoaded);
    hls.on(HlsPlayer.Events.FRAG_LOADED, this.onFragmentLoaded);
    hls.attachMedia(this.element);
    hls.loadSource(address.href);
  }

  private markReady(): void {
    if (this.isDisposed || this.ready || this.failure || !this.running) return;
    this.ready = true;
    const element = this.element;
    if (!this.hls) {
      // The element plays it itself: a live stream has no end.
      this.live = element.duration === Number.POSITIVE_INFINITY;
      if (this.resumeAt !== null && !this.live) element.currentTime = this.resumeAt;
    }
    this.live ??= false;
    if (this.live && this.hls) this.startWatchdog();
    this.refresh();
    this.settle(true);
    if (this.wantsToPlay && !this.inBackground) void this.startPlayback();
  }

  private async startPlayback(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause or dispose meanwhile interrupts play(): nothing went wrong.
      if (this.isDisposed || !this.wantsToPlay || !this.running) return;
      if (isAutoplayRefusal(error) && !this.element.muted) {
        // Browsers without a user gesture allow only muted autoplay; setVolume() lifts the mute later.
        this.element.muted = true;
        await this.element
          .play()
          .catch((retryError: unknown) => debugLog(`Playback did not start: ${String(retryError)}`));
      } else {
        debugLog(`Playback did not start: ${String(error)}`);
      }
    }
    this.refresh();
  }

  private handleHlsError(data: ErrorData): void {
    const error = errorFromHls(data);
    if (!error.fatal) {
      debugLog(`Stream warning: ${error.detail}`);
      return;
    }
    if (this.skipMissingFragment(data)) return;
    if (error.kind === "media" && this.tryMediaRecovery(error)) return;
    this.fail(error);
  }

  private handleElementError(): void {
    // An element emptied on purpose reports nothing worth showing.
    if (!this.running) return;
    const error = errorFromMediaElement(this.element.error);
    if (error.kind === "media" && this.tryMediaRecovery(error)) return;
    this.fail(error);
  }

  /**
   * A segment that failed all its retries is a hole: playback runs up to it, jumps to the next segment's
   * start and loading goes on from there. hls.js has stopped loading by the time it reports the failure.
   */
  private skipMissingFragment(data: ErrorData): boolean {
    const frag: Fragment | undefined = data.frag;
    const hls = this.hls;
    if (!hls || !frag || (data.details !== "fragLoadError" && data.details !== "fragLoadTimeOut"))
      return false;
    if (this.holesInRow >= maxHolesInRow) return false;
    this.holesInRow += 1;
    this.hole = { start: frag.start, end: frag.start + frag.duration };
    // hls.js counts failed segments across the whole stream; the next missing one must get its own retries.
    for (const level of hls.levels) level.fragmentError = 0;
    debugLog(
      `Segment ${String(frag.sn)} is missing: skipping ${frag.start.toFixed(1)}-${this.hole.end.toFixed(1)} s`,
    );
    this.jumpHoleWhenReached();
    return true;
  }

  private jumpHoleWhenReached(): void {
    const hole = this.hole;
    const hls = this.hls;
    if (!hole || !hls) return;
    const element = this.element;
    const position = element.currentTime;
    const pictureLeft = bufferedEndAt(element.buffered, position) - position;
    if (position < hole.start && pictureLeft > holeJumpLeadSeconds) return;
    this.hole = null;
    element.currentTime = hole.end + holeLandingSeconds;
    hls.startLoad(hole.end + holeLandingSeconds);
  }

  /** A decoding failure under hls.js gets a fresh media pipeline, at most once per interval and a few times in all. */
  private tryMediaRecovery(error: VideoError): boolean {
    const now = performance.now();
    if (!this.hls || now - this.lastMediaRecoveryAt < mediaRecoveryIntervalMs) return false;
    if (this.mediaRecoveries >= maxMediaRecoveries) return false;
    this.mediaRecoveries += 1;
    this.lastMediaRecoveryAt = now;
    debugLog(`Recovering from ${describeVideoError(error)}`);
    this.hls.recoverMediaError();
    return true;
  }

  private armFirstFrameTimer(): void {
    this.clearFirstFrameTimer();
    const timeoutMs = this.options.firstFrameTimeoutMs;
    if (timeoutMs <= 0) return;
    this.firstFrameTimer = setTimeout(() => {
      this.firstFrameTimer = null;
      this.fail({
        kind: "timeout",
        detail: `no picture within ${Math.round(timeoutMs / 1000)} s`,
        fatal: true,
      });
    }, timeoutMs);
  }

  private clearFirstFrameTimer(): void {
    if (this.firstFrameTimer !== null) clearTimeout(this.firstFrameTimer);
    this.firstFrameTimer = null;
  }

  private startWatchdog(): void {
    this.stopWatchdog();
    this.lastProgress = { position: this.element.currentTime, at: performance.now() };
    const tickMs = Math.min(1_000, this.options.stallTimeoutMs / 4);
    this.watchdog = setInterval(() => this.checkProgress(), tickMs);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  /**
   * A live picture that stands still while its playlist keeps answering is reopened at the live edge;
   * one that stands still again soon after is given up. A paused picture is not a stall.
   */
  private checkProgress(): void {
    const now = performance.now();
    const element = this.element;
    const position = element.currentTime;
    if (element.paused || !this.wantsToPlay || position !== this.lastProgress.position) {
      this.lastProgress = { position, at: now };
      return;
    }
    const { stallTimeoutMs, stallRepeatWindowMs } = this.options;
    if (now - this.lastProgress.at < stallTimeoutMs) return;
    // A playlist that stopped answering is hls.js's to report, by its own retry policy.
    if (now - this.lastPlaylistAnswerAt > stallTimeoutMs) return;
    if (now - this.lastStallAt < stallRepeatWindowMs) {
      this.fail({ kind: "stall", detail: "the live picture stopped twice", fatal: true });
      return;
    }
    this.lastStallAt = now;
    debugLog(`Live picture still for ${Math.round(stallTimeoutMs / 1000)} s: reopening at the live edge`);
    this.resumeAt = null;
    this.closeSession();
    this.refresh();
    this.applyActivity();
  }

  private fail(error: VideoError): void {
    if (this.isDisposed || this.failure) return;
    this.failure = error;
    this.clearFirstFrameTimer();
    firstPictureSettled();
    this.stopWatchdog();
    debugLog(`Video failed: ${describeVideoError(error)}`);
    // The last picture stays on screen under the failure view; loading stops.
    this.hls?.stopLoad();
    this.element.pause();
    this.settle(false);
    this.refresh();
  }

  private settle(ready: boolean): void {
    const settle = this.settleInitialization;
    this.settleInitialization = null;
    settle?.(ready);
  }

  private seekableRange(): [number, number] {
    const seekable = this.element.seekable;
    if (seekable.length > 0) return [seekable.start(0), seekable.end(seekable.length - 1)];
    return [0, this.current.duration];
  }

  private readDuration(): number {
    const duration = this.element.duration;
    if (Number.isFinite(duration)) return duration;
    // A live stream played by the element itself reports Infinity; its playable end is what matters.
    const seekable = this.element.seekable;
    return duration === Number.POSITIVE_INFINITY && seekable.length > 0
      ? seekable.end(seekable.length - 1)
      : 0;
  }

  private refresh(): void {
    if (this.isDisposed) return;
    this.jumpHoleWhenReached();
    const element = this.element;
    const active = this.ready && !this.failure && !element.ended;
    const playing = this.ready && !element.paused && !element.ended;
    const next: VideoValue = {
      isInitialized: this.ready,
      isPlaying: this.ready ? playing || this.pausedForBackground : this.wantsToPlay && !this.failure,
      isBuffering: active && (element.seeking || (!element.paused && element.readyState < haveFutureData)),
      errorDescription: this.failure ? describeVideoError(this.failure) : null,
      error: this.failure,
      aspectRatio:
        element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 1,
      position: Number.isFinite(element.currentTime) ? element.currentTime : 0,
      duration: this.readDuration(),
      buffered: readRanges(element.buffered),
      volume: element.muted ? 0 : element.volume,
      // Known once the stream is ready: a picture has a size by then.
      hasVideo: !this.ready || element.videoWidth > 0,
      isLive: this.live === true,
    };
    if (playing && !this.failure) keepScreenAwake(this);
    else letScreenSleep(this);
    if (sameVideoValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}

function readRanges(ranges: TimeRanges): BufferedRange[] {
  const result: BufferedRange[] = [];
  for (let i = 0; i < ranges.length; i++) result.push({ start: ranges.start(i), end: ranges.end(i) });
  return result;
}

/** The end of the buffered stretch that holds `position`, or `position` itself when none does. */
function bufferedEndAt(ranges: TimeRanges, position: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position + 0.1 && position <= ranges.end(i)) return ranges.end(i);
  }
  return position;
}

function isAutoplayRefusal(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "NotAllowedError"
  );
}
