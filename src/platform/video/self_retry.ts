// A channel whose stream failed for want of an answer is tried again by itself, ever less often, for as
// long as it keeps failing, while its failure shows: one whose server was gone a while plays again once
// it answers, without a key pressed. The longest wait is short enough that the picture comes back within
// seconds of the stream's return.
import type { Clock, Timer } from "../clock.ts";
import { debugLog } from "../debug_log.ts";
import type { VideoError } from "./video_error.ts";

/** The waits before each try, in order; the last one repeats for as long as the failure lasts. */
export const retryDelaysMs: readonly number[] = [1_000, 2_000, 4_000, 5_000];

// The failures a later try may not meet: the stream did not come, or stopped coming. A format this
// device cannot play, a stream that cannot be decoded and a server's refusal stay as they are.
const passingFailures = new Set<VideoError["kind"]>(["network", "timeout", "stall"]);

export class SelfRetry {
  private tries = 0;
  private timer: Timer | null = null;
  private trying = false;

  /** `tryAgain` opens the stream again, its failure still shown; `enabled` is false for all but channels. */
  constructor(
    private readonly clock: Clock,
    private readonly enabled: boolean,
    private readonly tryAgain: () => void,
  ) {}

  /** Whether a try of ours runs now: until it is ready or fails, the failure stays shown. */
  get attempting(): boolean {
    return this.trying;
  }

  /** Whether the failed stream is tried again by itself, now or after a wait. */
  get retrying(): boolean {
    return this.trying || this.timer !== null;
  }

  /** The stream failed, or failed again: one whose failure may pass is tried again after the next wait. */
  failed(error: VideoError): void {
    this.trying = false;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (!this.enabled || !passingFailures.has(error.kind)) return;
    const delay = retryDelaysMs[Math.min(this.tries, retryDelaysMs.length - 1)] ?? 0;
    this.tries += 1;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.trying = true;
      debugLog(`Trying the stream again by itself (try ${this.tries})`);
      this.tryAgain();
    }, delay);
  }

  /** The stream plays again, or its owner tried it again: nothing is tried, and the waits start over. */
  reset(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.trying = false;
    this.tries = 0;
  }

  destroy(): void {
    this.reset();
  }
}
