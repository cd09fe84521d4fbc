// Fails a stream whose first picture does not come in time, so the viewer reads why instead of waiting
// under a spinner for ever. One timer per opening of the stream.
import type { Clock, Timer } from "../clock.ts";
import { firstPictureSettled } from "./first_picture.ts";
import type { VideoError } from "./video_error.ts";

export class FirstFrameTimer {
  private timer: Timer | null = null;
  private shown = false;
  private readonly onFirstFrame = () => {
    this.destroy();
    this.shown = true;
    firstPictureSettled();
  };

  /** `timeoutMs` of 0 or less waits for ever; the first picture still settles the run's start. */
  constructor(
    private readonly element: Pick<HTMLMediaElement, "addEventListener" | "removeEventListener">,
    private readonly clock: Clock,
    timeoutMs: number,
    onTimeout: (error: VideoError) => void,
  ) {
    element.addEventListener("loadeddata", this.onFirstFrame);
    if (timeoutMs <= 0) return;
    this.timer = clock.setTimeout(() => {
      this.destroy();
      onTimeout({
        kind: "timeout",
        detail: `no picture within ${Math.round(timeoutMs / 1000)} s`,
        fatal: true,
      });
    }, timeoutMs);
  }

  /** Whether the stream's first picture came. */
  get pictureShown(): boolean {
    return this.shown;
  }

  destroy(): void {
    this.element.removeEventListener("loadeddata", this.onFirstFrame);
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
