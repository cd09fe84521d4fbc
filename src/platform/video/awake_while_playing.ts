// Keeps the screen awake while a player's picture moves, and lets it sleep once it pauses, ends, fails
// (a failing controller pauses its element) or is emptied.
import { keepScreenAwake, letScreenSleep } from "../screen_awake.ts";

// The element's events after which it may have started or stopped playing.
const playbackEvents = ["play", "playing", "pause", "ended", "emptied"] as const;

export class AwakeWhilePlaying {
  private readonly onPlayback = () => {
    if (!this.element.paused && !this.element.ended) keepScreenAwake(this);
    else letScreenSleep(this);
  };

  constructor(
    private readonly element: Pick<
      HTMLMediaElement,
      "paused" | "ended" | "addEventListener" | "removeEventListener"
    >,
  ) {
    for (const type of playbackEvents) element.addEventListener(type, this.onPlayback);
  }

  destroy(): void {
    for (const type of playbackEvents) this.element.removeEventListener(type, this.onPlayback);
    letScreenSleep(this);
  }
}
