import type Hls from "hls.js";
import type { ErrorData } from "hls.js";
import { ChangeNotifier } from "../change_notifier.ts";
import { debugLog } from "../debug_log.ts";
import { fastStartConfig, loadHls } from "./hls_loader.ts";
import { choosePlaybackRoute, detectPlaybackCapabilities } from "./playback_route.ts";
import { describeVideoError, errorFromHls, errorFromMediaElement, type VideoError } from "./video_error.ts";
import {
  type BufferedRange,
  sameVideoValue,
  uninitializedVideoValue,
  type VideoValue,
} from "./video_value.ts";

// HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on from the current position.
const haveFutureData = 3;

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

/**
 * Plays one network stream. The controller owns its <video> element, created off the document so that
 * it can initialise before any view exists; a VideoView moves the element into its box.
 *
 * Failures are data: they end up in value.error and value.errorDescription and are never thrown.
 * initialize() therefore always resolves: true once the stream is ready, false if it failed or the
 * controller was disposed first.
 */
export class VideoController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private current: VideoValue = uninitializedVideoValue;
  private hls: Hls | null = null;
  private initializing: Promise<boolean> | null = null;
  private settleInitialization: ((ready: boolean) => void) | null = null;
  private ready = false;
  private failure: VideoError | null = null;
  private wantsToPlay = false;
  private mediaRecoveryUsed = false;
  private isDisposed = false;
  private readonly onElementChange = () => this.refresh();
  private readonly onMetadata = () => this.markReady();
  private readonly onElementError = () => this.handleElementError();
  private readonly onHlsError = (_event: string, data: ErrorData) => this.handleHlsError(data);

  constructor(readonly address: string) {
    super();
    const element = document.createElement("video");
    element.preload = "auto";
    element.controls = false;
    // Phones would otherwise take the picture to their own full-screen player.
    element.setAttribute("playsinline", "");
    element.setAttribute("webkit-playsinline", "");
    for (const type of refreshEvents) element.addEventListener(type, this.onElementChange);
    element.addEventListener("loadedmetadata", this.onMetadata);
    element.addEventListener("error", this.onElementError);
    this.element = element;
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
      else void this.open();
    }
    return this.initializing;
  }

  /** Starts or resumes playback; asked before initialisation, it starts once the stream is ready. */
  async play(): Promise<void> {
    if (this.isDisposed || this.failure) return;
    this.wantsToPlay = true;
    if (!this.ready) {
      this.refresh();
      return;
    }
    await this.startPlayback();
  }

  pause(): void {
    if (this.isDisposed) return;
    this.wantsToPlay = false;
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

  /** Releases the stream, the decoder and the element. Safe to call more than once. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.wantsToPlay = false;
    this.settle(false);
    const element = this.element;
    for (const type of refreshEvents) element.removeEventListener(type, this.onElementChange);
    element.removeEventListener("loadedmetadata", this.onMetadata);
    element.removeEventListener("error", this.onElementError);
    if (this.hls) {
      // destroy() also drops every listener registered on it.
      this.hls.destroy();
      this.hls = null;
    }
    element.pause();
    // A TV has very few hardware decoders: emptying the element hands its decoder back at once.
    element.removeAttribute("src");
    element.load();
    element.remove();
    super.dispose();
  }

  private async open(): Promise<void> {
    let address: URL;
    try {
      address = new URL(this.address, document.baseURI);
    } catch {
      // The address itself stays out of the text: a stream address may carry an access token.
      this.fail({ kind: "source", detail: "the stream address cannot be parsed", fatal: true });
      return;
    }
    const route = choosePlaybackRoute(address, detectPlaybackCapabilities(this.element));
    if (route === "unsupported") {
      this.fail({ kind: "unsupported", detail: "this browser cannot play HLS", fatal: true });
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
      this.fail({ kind: "network", detail: `the HLS player did not load (${String(error)})`, fatal: true });
      return;
    }
    if (this.isDisposed) return;
    if (!HlsPlayer.isSupported()) {
      this.fail({ kind: "unsupported", detail: "this browser cannot play HLS", fatal: true });
      return;
    }
    const hls = new HlsPlayer(fastStartConfig);
    this.hls = hls;
    hls.on(HlsPlayer.Events.ERROR, this.onHlsError);
    hls.attachMedia(this.element);
    hls.loadSource(address.href);
  }

  private markReady(): void {
    if (this.isDisposed || this.ready || this.failure) return;
    this.ready = true;
    this.refresh();
    this.settle(true);
    if (this.wantsToPlay) void this.startPlayback();
  }

  private async startPlayback(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause or dispose meanwhile interrupts play(): nothing went wrong.
      if (this.isDisposed || !this.wantsToPlay) return;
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
    if (error.kind === "media" && this.tryMediaRecovery(error)) return;
    this.fail(error);
  }

  private handleElementError(): void {
    const error = errorFromMediaElement(this.element.error);
    if (error.kind === "media" && this.tryMediaRecovery(error)) return;
    this.fail(error);
  }

  /** Once per controller, a decoding failure under hls.js gets a fresh media pipeline before it counts. */
  private tryMediaRecovery(error: VideoError): boolean {
    if (!this.hls || this.mediaRecoveryUsed) return false;
    this.mediaRecoveryUsed = true;
    debugLog(`Recovering from ${describeVideoError(error)}`);
    this.hls.recoverMediaError();
    return true;
  }

  private fail(error: VideoError): void {
    if (this.isDisposed || this.failure) return;
    this.failure = error;
    this.wantsToPlay = false;
    debugLog(`Video failed: ${describeVideoError(error)}`);
    this.hls?.stopLoad();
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
    const element = this.element;
    const active = this.ready && !this.failure && !element.ended;
    const next: VideoValue = {
      isInitialized: this.ready,
      isPlaying: this.ready ? !element.paused && !element.ended : this.wantsToPlay,
      isBuffering: active && (element.seeking || (!element.paused && element.readyState < haveFutureData)),
      errorDescription: this.failure ? describeVideoError(this.failure) : null,
      error: this.failure,
      aspectRatio:
        element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 1,
      position: Number.isFinite(element.currentTime) ? element.currentTime : 0,
      duration: this.readDuration(),
      buffered: readRanges(element.buffered),
      volume: element.muted ? 0 : element.volume,
    };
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

function isAutoplayRefusal(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "NotAllowedError"
  );
}
