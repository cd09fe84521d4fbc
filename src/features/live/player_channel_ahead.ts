// A full-screen player zaps one step at a time, so while its picture rests on a channel the channel the
// next step goes to is fetched ahead: the one beyond it in the direction of the last step (the next
// higher before any step), one channel at a time, through the app's one prefetch.
import type { LiveTVModel } from "../../models/live_tv.ts";
import { type StreamPrefetch, streamPrefetch } from "../../platform/video/stream_prefetch.ts";
import { wrappedIndex } from "./channel_number.ts";

export class PlayerChannelAhead {
  private direction = 1;

  constructor(private readonly prefetch: StreamPrefetch = streamPrefetch) {}

  /** The player stepped by `by` channels: the next step most likely goes the same way. */
  stepped(by: number): void {
    if (by !== 0) this.direction = Math.sign(by);
  }

  /** The picture of `list[index]` is up: the channel a step further is fetched once it has rested. */
  restOn(list: readonly LiveTVModel[], index: number): void {
    const ahead = list[wrappedIndex(index, this.direction, list.length)];
    if (ahead && ahead !== list[index]) this.prefetch.restOn(ahead.streamUrl);
  }

  /** The player closed: nothing it asked for is fetched or held any more. */
  close(): void {
    this.prefetch.cancel();
  }
}
