// The service's time, as the Date header of its answers tells it. A TV often starts with a wrong clock (a
// year ahead, until it reaches a time server), and a token's expiry judged by that clock would be wrong.
// Within a few minutes of the service the device's own clock is kept: the header counts whole seconds and
// comes late by the answer's way back. The gap is remembered, so that the first expiry test of the next
// start, made before any answer, judges by the service's time too.
import { debugLog } from "../platform/debug_log.ts";
import { Preferences, UnreadableValueError } from "../platform/preferences.ts";
import { readHttpDate } from "./http_date.ts";

/** A device clock this close to the service's is taken as right. */
export const trustedSkewMs = 5 * 60_000;
const storedGapKey = "service_clock_gap_ms";

export class ServiceClock {
  /** Service time minus device time; 0 while the device's clock is trusted. */
  private gapMs = 0;
  /** An answer has told the gap: a remembered one is of no more use. */
  private heard = false;
  private restored: Promise<void> | undefined;

  constructor(
    private readonly deviceNow: () => number = Date.now,
    private readonly openPreferences: () => Promise<Preferences> = () => Preferences.getInstance(),
  ) {}

  /** The service's time now, in milliseconds since the epoch, as far as it is known. */
  async now(): Promise<number> {
    await this.restore();
    return this.deviceNow() + this.gapMs;
  }

  /** The Date header of an answer that has just arrived; a missing or unreadable one tells nothing. */
  reportServiceDate(header: string | null): void {
    const serviceTime = readHttpDate(header);
    if (serviceTime === null) return;
    const skew = serviceTime - this.deviceNow();
    const gap = Math.abs(skew) > trustedSkewMs ? skew : 0;
    // The first answer of a start also puts right what the last one left stored.
    const first = !this.heard;
    this.heard = true;
    if (!first && Math.abs(gap - this.gapMs) <= trustedSkewMs) return;
    if (gap !== 0) debugLog(`The device clock is off the service's by ${-gap} ms`);
    this.gapMs = gap;
    void this.remember(gap);
  }

  private restore(): Promise<void> {
    this.restored ??= this.readRemembered();
    return this.restored;
  }

  private async readRemembered(): Promise<void> {
    try {
      const preferences = await this.openPreferences();
      const stored = await preferences.getString(storedGapKey);
      if (stored === null) return;
      if (!/^-?\d{1,15}$/.test(stored)) {
        await preferences.remove(storedGapKey);
        return;
      }
      if (!this.heard) this.gapMs = Number(stored);
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) debugLog(`Clock gap not read: ${String(error)}`);
    }
  }

  private async remember(gap: number): Promise<void> {
    try {
      const preferences = await this.openPreferences();
      if (gap === 0) await preferences.remove(storedGapKey);
      else await preferences.setString(storedGapKey, String(Math.round(gap)));
    } catch (error) {
      debugLog(`Clock gap not stored: ${String(error)}`);
    }
  }
}

/** The one the requests tell and the expiry test asks. */
export const serviceClock = new ServiceClock();
