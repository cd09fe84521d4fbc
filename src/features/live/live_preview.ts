import type { LiveTVModel } from "../../models/live_tv.ts";
import type { VideoController } from "../../platform/video/video_controller.ts";
import { StreamSession } from "../../ui/stream_controller.ts";
import type { PreviousChannel } from "./previous_channel.ts";

/** What a preview needs of a video controller. */
export type PreviewVideo = Pick<
  VideoController,
  | "value"
  | "initialize"
  | "play"
  | "suspend"
  | "resume"
  | "retry"
  | "setVolume"
  | "addListener"
  | "removeListener"
  | "dispose"
>;

export interface LivePreviewOptions<V extends PreviewVideo> {
  /** Opens a new controller on a stream address. */
  open: (address: string) => V;
  /** The app's memory of the channels shown, told of every switch. */
  previousChannel: PreviousChannel;
  /** Whether a screen covers the page now; a covered preview loads nothing. */
  isCovered: () => boolean;
  /** Asks the page to draw again. */
  redraw: () => void;
  /**
   * Draws the page again before returning. The ready stream's picture then joins the page in the same
   * task, instead of after a scheduled draw that on a TV can come a frame or two later.
   */
  redrawNow: () => void;
}

/**
 * A page's live preview: the channel shown and the one controller that plays it. Switching disposes the
 * previous controller before the next one opens, and once closed the preview opens nothing any more.
 */
export class LivePreview<V extends PreviewVideo = VideoController> {
  private playing: LiveTVModel | undefined;
  private session: StreamSession<V> | undefined;
  private isBuffering = false;
  private closed = false;
  private asleep = false;

  constructor(private readonly options: LivePreviewOptions<V>) {}

  get currentPlaying(): LiveTVModel | undefined {
    return this.playing;
  }

  get controller(): V | undefined {
    return this.session?.video;
  }

  get buffering(): boolean {
    return this.isBuffering;
  }

  /** Whether the channel shown has failed; select then tries it again. */
  get failed(): boolean {
    return this.session?.video.value.error != null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the sleep timer stopped the preview; it stays stopped until `wake` or a switch. */
  get isAsleep(): boolean {
    return this.asleep;
  }

  /** The sleep timer ended the viewing: the preview stops, covered or not, and holds no stream. */
  sleep(): void {
    if (this.closed) return;
    this.asleep = true;
    this.controller?.suspend();
    this.options.redraw();
  }

  /** Plays a preview the sleep timer stopped; false (and nothing done) when it was not stopped. */
  wake(): boolean {
    if (!this.asleep) return false;
    this.asleep = false;
    this.applyCoverRule(this.options.isCovered());
    this.options.redraw();
    return true;
  }

  /** Shows a channel: the stream shown so far is closed, the channel's is opened (again, if it is the same). */
  switchTo(channel: LiveTVModel, { fullVolume }: { fullVolume: boolean }): void {
    if (this.closed) return;
    this.release();
    this.asleep = false;
    this.playing = channel;
    this.options.previousChannel.shown(channel.id);
    const session = new StreamSession(this.options.open(channel.streamUrl), {
      onValue: (value) => {
        this.isBuffering = value.isBuffering;
      },
      // Only when something the page shows changed: not on every tick of the position.
      onDrawnChange: () => this.options.redraw(),
      onReady: () => {
        this.options.redrawNow();
        // A screen opened meanwhile keeps the new stream paused until it closes.
        return !this.options.isCovered();
      },
    });
    this.session = session;
    if (fullVolume) session.video.setVolume(1);
    this.options.redraw();
  }

  /**
   * Plays the preview while nothing covers the page. A covered preview is suspended rather than paused:
   * a live stream paused goes on loading, and the screen over it (the same channel in full screen,
   * often) needs the network and the decoder. Uncovered, it opens again at the live edge.
   */
  applyCoverRule(covered: boolean): void {
    const controller = this.controller;
    if (!controller) return;
    if (covered || this.asleep) {
      controller.suspend();
      return;
    }
    controller.resume();
    if (!controller.value.isPlaying) void controller.play();
  }

  /** Opens the failed channel again; false (and nothing done) when it has not failed. */
  retry(): boolean {
    const controller = this.controller;
    if (!controller?.value.error) return false;
    controller.retry();
    if (!this.options.isCovered()) void controller.play();
    return true;
  }

  /** The page is closing: the controller goes and nothing opens after this. */
  close(): void {
    this.closed = true;
    this.release();
  }

  private release(): void {
    this.session?.dispose();
    this.session = undefined;
    this.isBuffering = false;
  }
}
