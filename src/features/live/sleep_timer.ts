// The sleep timer of the full-screen player: playback stops after the minutes chosen, unless the viewer
// answers the question put a minute before.
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import type { Clock, Timer } from "../../platform/clock.ts";

/** The lengths a viewer can choose, in minutes; 0 is off. */
export const sleepMinutes: readonly number[] = [0, 30, 60, 90, 120];
/** How long before the end the viewer is asked whether they are still watching. */
export const askBeforeEndMs = 60_000;

export interface SleepTimerHandlers {
  /** A minute is left: ask whether the viewer is still watching. */
  ask(): void;
  /** Time is up: stop playback. */
  end(): void;
}

export class SleepTimer extends ChangeNotifier {
  private length = 0;
  private endsAt: number | null = null;
  private askTimer: Timer | null = null;
  private endTimer: Timer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly handlers: SleepTimerHandlers,
  ) {
    super();
  }

  /** The length chosen, in minutes; 0 while the timer is off. */
  get minutes(): number {
    return this.length;
  }

  /** Milliseconds until playback stops; null while the timer is off. */
  get remainingMs(): number | null {
    return this.endsAt === null ? null : Math.max(0, this.endsAt - this.clock.now());
  }

  /** Stops playback `minutes` from now, asking a minute before; 0 turns the timer off. */
  set(minutes: number): void {
    if (!sleepMinutes.includes(minutes)) throw new RangeError(`No sleep timer of ${minutes} minutes`);
    this.stopTimers();
    this.length = minutes;
    this.endsAt = null;
    if (minutes > 0) this.start();
    this.notifyListeners();
  }

  /** The viewer said they are still watching: the same length again, from now. */
  keepWatching(): void {
    if (this.length === 0) return;
    this.stopTimers();
    this.start();
    this.notifyListeners();
  }

  destroy(): void {
    this.stopTimers();
    this.dispose();
  }

  private start(): void {
    const lengthMs = this.length * 60_000;
    this.endsAt = this.clock.now() + lengthMs;
    this.askTimer = this.clock.setTimeout(() => {
      this.askTimer = null;
      this.handlers.ask();
    }, lengthMs - askBeforeEndMs);
    this.endTimer = this.clock.setTimeout(() => {
      this.endTimer = null;
      this.length = 0;
      this.endsAt = null;
      this.notifyListeners();
      this.handlers.end();
    }, lengthMs);
  }

  private stopTimers(): void {
    this.clock.clearTimeout(this.askTimer);
    this.clock.clearTimeout(this.endTimer);
    this.askTimer = null;
    this.endTimer = null;
  }
}
