import { ChangeNotifier } from "../change_notifier.ts";
import { debugLog } from "../debug_log.ts";
import { followAppVisibility, isAppHidden } from "./app_visibility.ts";
import { playMutedIfRefused } from "./autoplay.ts";
import { AwakeWhilePlaying } from "./awake_while_playing.ts";
import { firstPictureSettled } from "./first_picture.ts";
import { noTracks, type StreamTracks, type TrackWishes } from "./media_tracks.ts";
import { retryWhenNetworkReturns } from "./network_return.ts";
import { OpenedStream, type ReopenReason } from "./opened_stream.ts";
import { createPlayerElement, valueChangingEvents } from "./player_element.ts";
import { SelfRetry } from "./self_retry.ts";
import { controllerDefaults, type VideoControllerOptions } from "./video_controller_options.ts";
import { describeVideoError, type VideoError } from "./video_error.ts";
import { readVideoValue, seekableRange } from "./video_reading.ts";
import { sameVideoValue, uninitializedVideoValue, type VideoValue } from "./video_value.ts";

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
 *
 * Each opening of the stream is an OpenedStream, with the policies that look after it; the controller
 * decides when a stream is open (the owner's wishes, the app's visibility) and reads the element.
 */
export class VideoController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private readonly options: Required<VideoControllerOptions>;
  private current: VideoValue = uninitializedVideoValue;
  /** Settles once: true once the stream is ready, false if it failed or the controller went first. */
  private readonly initialization: Promise<boolean>;
  private settleInitialization: (ready: boolean) => void = () => {};
  /** The stream while it is open (it stays open, stopped, under a failure); null while closed. */
  private session: OpenedStream | null = null;
  private started = false;
  private ready = false;
  private failure: VideoError | null = null;
  private wantsToPlay = false;
  private live: boolean | null = null;
  /** Where a reopened on-demand stream starts; null for the start or the live edge. */
  private resumeAt: number | null = null;
  private suspendedByOwner = false;
  private inBackground = false;
  private pausedForBackground = false;
  /** When the live picture last stood still, over every opening since the last retry. */
  private lastStallAt = Number.NEGATIVE_INFINITY;
  private isDisposed = false;
  /** The languages to choose, on this opening and every later one (a retry, a resume). */
  private trackWishes: TrackWishes = {};
  private readonly awake: AwakeWhilePlaying;
  private readonly selfRetry: SelfRetry;
  private readonly stopFollowingVisibility: () => void;
  private readonly stopFollowingNetwork: () => void;
  private readonly onElementChange = () => this.refresh();
  private readonly onMetadata = () => this.markReady();

  constructor(
    readonly address: string,
    options: VideoControllerOptions = {},
  ) {
    super();
    this.options = { ...controllerDefaults, ...options };
    this.initialization = new Promise<boolean>((resolve) => {
      this.settleInitialization = resolve;
    });
    const element = createPlayerElement();
    for (const type of valueChangingEvents) element.addEventListener(type, this.onElementChange);
    element.addEventListener("loadedmetadata", this.onMetadata);
    this.element = element;
    this.awake = new AwakeWhilePlaying(element);
    this.selfRetry = new SelfRetry(this.options.clock, this.options.keepTrying, () => this.openAgain());
    this.inBackground = isAppHidden();
    this.stopFollowingVisibility = followAppVisibility(this);
    this.stopFollowingNetwork = retryWhenNetworkReturns(this);
  }

  get value(): VideoValue {
    return this.current;
  }

  /** The stream's audio and subtitle tracks and the ones on; listeners hear when they change. */
  get tracks(): StreamTracks {
    return this.session?.tracks ?? noTracks;
  }

  /** The languages to play and to show, wherever the stream has them; also on any later opening. */
  setTrackWishes(wishes: TrackWishes): void {
    if (this.isDisposed) return;
    this.trackWishes = { ...this.trackWishes, ...wishes };
    this.session?.trackWishesChanged();
  }

  /** Plays the audio track at this index of `tracks.audio`; kept, by its language, for a reopening. */
  chooseAudioTrack(index: number): void {
    const track = this.tracks.audio[index];
    if (this.isDisposed || !track) return;
    this.trackWishes = { ...this.trackWishes, audioLanguage: track.language };
    this.session?.chooseAudio(index);
  }

  /** Shows the subtitles at this index of `tracks.subtitles`, or none for -1; kept like the audio. */
  chooseSubtitleTrack(index: number): void {
    const track = this.tracks.subtitles[index];
    if (this.isDisposed || (index !== -1 && !track)) return;
    this.trackWishes = { ...this.trackWishes, subtitleLanguage: track ? track.language : null };
    this.session?.chooseSubtitles(index);
  }

  /** Opens the stream. Calling it again returns the same promise. */
  initialize(): Promise<boolean> {
    if (!this.started && !this.isDisposed) {
      this.started = true;
      this.applyActivity();
    }
    return this.initialization;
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
    const [start, end] = seekableRange(this.element, this.current.duration);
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
    this.failure = null;
    this.selfRetry.reset();
    this.lastStallAt = Number.NEGATIVE_INFINITY;
    this.openAgain();
  }

  enterBackground(): void {
    if (this.isDisposed || this.inBackground) return;
    this.inBackground = true;
    // An on-demand stream only pauses: it keeps its place and its buffer for when the app comes back.
    if (this.session && this.live === false && this.ready) {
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
    this.settleInitialization(false);
    this.stopFollowingVisibility();
    this.stopFollowingNetwork();
    this.awake.destroy();
    this.selfRetry.destroy();
    const element = this.element;
    for (const type of valueChangingEvents) element.removeEventListener(type, this.onElementChange);
    element.removeEventListener("loadedmetadata", this.onMetadata);
    this.closeSession();
    element.remove();
    super.dispose();
  }

  /** Opens or closes the stream to match what is wanted now. */
  private applyActivity(): void {
    if (this.isDisposed || !this.started) return;
    const shouldRun = !this.suspendedByOwner && !(this.inBackground && this.live !== false);
    if (shouldRun && !this.session && (!this.failure || this.selfRetry.attempting)) this.openSession();
    else if (!shouldRun && this.session) {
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
    this.session = new OpenedStream(this.address, this.element, this.resumeAt, this.options, {
      fail: (error) => this.fail(error),
      reopen: (reason) => this.reopenAtLiveEdge(reason),
      liveKnown: (live) => {
        this.live = live;
      },
      tracksChanged: () => this.notifyListeners(),
      trackWishes: () => this.trackWishes,
    });
  }

  /** Drops the stream: its policies, hls.js, the element's source and with it the decoder. */
  private closeSession(): void {
    const hadTracks = this.tracks !== noTracks;
    this.session?.destroy();
    this.session = null;
    if (hadTracks) this.notifyListeners();
    this.ready = false;
    this.pausedForBackground = false;
    const element = this.element;
    element.pause();
    // A TV has very few hardware decoders: emptying the element hands its decoder back at once.
    element.removeAttribute("src");
    element.load();
  }

  private markReady(): void {
    const session = this.session;
    if (this.isDisposed || this.ready || !session || (this.failure && !this.selfRetry.attempting)) return;
    this.failure = null;
    this.selfRetry.reset();
    this.ready = true;
    const element = this.element;
    if (!session.playsWithHls) {
      // The element plays it itself: a live stream has no end.
      this.live = element.duration === Number.POSITIVE_INFINITY;
      if (this.resumeAt !== null && !this.live) element.currentTime = this.resumeAt;
    }
    this.live ??= false;
    session.ready(this.live, this.lastStallAt);
    this.refresh();
    this.settleInitialization(true);
    if (this.wantsToPlay && !this.inBackground) void this.startPlayback();
  }

  private async startPlayback(): Promise<void> {
    await playMutedIfRefused(
      this.element,
      () => !this.isDisposed && this.wantsToPlay && this.session !== null,
    );
    this.refresh();
  }

  private reopenAtLiveEdge(reason: ReopenReason): void {
    if (reason.kind === "stall") this.lastStallAt = reason.at;
    this.resumeAt = null;
    this.reopen();
  }

  /** Opens a failed stream again, at the live edge or where it was: by retry(), or by itself under its failure. */
  private openAgain(): void {
    this.rememberPosition();
    this.wantsToPlay = true;
    this.reopen();
  }

  private reopen(): void {
    this.closeSession();
    this.refresh();
    this.applyActivity();
  }

  private fail(error: VideoError): void {
    if (this.isDisposed || (this.failure && !this.selfRetry.attempting)) return;
    this.failure = error;
    this.selfRetry.failed(error);
    // The last picture stays on screen under the failure view; loading stops.
    this.session?.stop();
    firstPictureSettled();
    debugLog(`Video failed: ${describeVideoError(error)}`);
    this.element.pause();
    this.settleInitialization(false);
    this.refresh();
  }

  private refresh(): void {
    if (this.isDisposed) return;
    const next = readVideoValue(this.element, {
      ready: this.ready,
      failure: this.failure,
      wantsToPlay: this.wantsToPlay,
      pausedForBackground: this.pausedForBackground,
      live: this.live,
      retrying: this.selfRetry.retrying,
    });
    if (sameVideoValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
