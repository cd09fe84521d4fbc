// Remote key presses timed by the browser's Event Timing API: each keydown's duration runs from the key
// to the next paint after its handlers.

import type { Page } from "playwright-core";
import { sleep } from "./browser.ts";
import { afterPaint, clearKeydowns, readProbes } from "./probes.ts";

/** Where the time of one reported press went. */
export interface PressParts {
  /** Key to the page's first handler: the page was busy with something else. */
  inputDelay: number;
  /** The page's handlers. */
  processing: number;
  /** Handlers done to the next paint: the frame's rendering, and waiting for it. */
  presentation: number;
}

export interface PressTimes {
  /** One per press; presses quicker than Event Timing's threshold were not reported and count as 0. */
  durations: number[];
  /** Presses the browser did not report, being quicker than its threshold. */
  unreported: number;
  /** One per reported press. */
  parts: PressParts[];
}

/**
 * Presses `key` `count` times, one every `intervalMs` (as a held key repeats), and times each press.
 */
export async function timePresses(
  page: Page,
  key: string,
  count: number,
  intervalMs: number,
): Promise<PressTimes> {
  await clearKeydowns(page);
  for (let i = 0; i < count; i += 1) {
    const started = Date.now();
    // Resolves once the page has handled the key; a page that falls behind thus slows the cadence down.
    await page.keyboard.press(key);
    const left = intervalMs - (Date.now() - started);
    if (left > 0) await sleep(left);
  }
  // Entries are delivered to the observer after their paint, a little late.
  await afterPaint(page);
  await sleep(300);
  const entries = (await readProbes(page)).keydowns;
  if (entries.length > count) {
    throw new Error(
      `${entries.length} keydowns were timed for ${count} presses: something else pressed keys`,
    );
  }
  const unreported = count - entries.length;
  const parts = entries.map((entry) => ({
    inputDelay: entry.processingStart - entry.startTime,
    processing: entry.processingEnd - entry.processingStart,
    presentation: entry.startTime + entry.duration - entry.processingEnd,
  }));
  const durations = [...entries.map((entry) => entry.duration), ...Array<number>(unreported).fill(0)];
  return { durations, unreported, parts };
}

/** Whether the focused element matches the selector. */
export function focusMatches(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector);
}
