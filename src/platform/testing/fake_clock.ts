// Test support: a Clock whose time moves only when the test says so.
import type { Clock, Timer } from "../clock.ts";

interface Pending {
  readonly at: number;
  readonly callback: () => void;
}

export class FakeClock implements Clock {
  private time = 0;
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): Timer {
    this.lastId += 1;
    this.pending.set(this.lastId, { at: this.time + Math.max(0, delayMs), callback });
    return this.lastId as unknown as Timer;
  }

  clearTimeout(timer: Timer | null | undefined): void {
    if (timer != null) this.pending.delete(timer as unknown as number);
  }

  /**
   * Moves time on by `ms`, firing every timer that falls due on the way at its own time, earliest first
   * (timers due together in the order they were set), including timers those callbacks set.
   */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`advance needs a duration of 0 ms or more, not ${ms}`);
    const end = this.time + ms;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.pending.delete(next.id);
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }

  /** How many timers wait to fire. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private nextDue(end: number): (Pending & { id: number }) | null {
    let next: (Pending & { id: number }) | null = null;
    for (const [id, timer] of this.pending) {
      if (timer.at <= end && (!next || timer.at < next.at)) next = { ...timer, id };
    }
    return next;
  }
}
