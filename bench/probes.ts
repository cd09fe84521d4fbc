// What the bench watches inside a page, installed before the page's own scripts run: when given elements
// first take the focus, the Event Timing entries of key presses, and the first picture of each new <video>
// after the last Enter.

import type { BrowserContext, Page } from "playwright-core";

export interface ProbeState {
  /** performance.now() at which an element matching each watched selector first took the focus. */
  focusedAt: Record<string, number>;
  /** Event Timing entries of keydowns: key to the next paint, and when the page's handlers ran. */
  keydowns: { duration: number; startTime: number; processingStart: number; processingEnd: number }[];
  /** Event time of the last Enter. */
  enterAt: number | null;
  /** Presentation time of the first frame of a <video> made after the last Enter. */
  firstFrameAt: number | null;
}

type ProbeWindow = Window & { __bench: ProbeState };

/** Event Timing reports nothing quicker than this (the least threshold the API takes). */
export const eventTimingThreshold = 16;

function probe({ selectors, threshold }: { selectors: string[]; threshold: number }): void {
  const state: ProbeState = { focusedAt: {}, keydowns: [], enterAt: null, firstFrameAt: null };
  (window as unknown as ProbeWindow).__bench = state;

  document.addEventListener(
    "focusin",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      for (const selector of selectors) {
        if (state.focusedAt[selector] === undefined && target.matches(selector)) {
          state.focusedAt[selector] = performance.now();
        }
      }
    },
    true,
  );

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== "keydown") continue;
      const { duration, startTime, processingStart, processingEnd } = entry as PerformanceEventTiming;
      state.keydowns.push({ duration, startTime, processingStart, processingEnd });
    }
  }).observe({ type: "event", durationThreshold: threshold, buffered: true } as PerformanceObserverInit);

  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Enter") return;
      state.enterAt = event.timeStamp;
      state.firstFrameAt = null;
    },
    true,
  );

  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<typeof create>) {
    const element = create.apply(this, args);
    if (element instanceof HTMLVideoElement && "requestVideoFrameCallback" in element) {
      const madeAt = performance.now();
      element.requestVideoFrameCallback((now, metadata) => {
        const enterAt = state.enterAt;
        if (enterAt !== null && madeAt >= enterAt && state.firstFrameAt === null) {
          state.firstFrameAt = metadata.presentationTime ?? now;
        }
      });
    }
    return element;
  } as typeof create;
}

/** Installs the probes in every page the context opens from now on. */
export async function installProbes(
  context: BrowserContext,
  focusSelectors: readonly string[] = [],
): Promise<void> {
  await context.addInitScript(probe, { selectors: [...focusSelectors], threshold: eventTimingThreshold });
}

export function readProbes(page: Page): Promise<ProbeState> {
  return page.evaluate(() => structuredClone((window as unknown as ProbeWindow).__bench));
}

/** Empties the recorded key presses. */
export function clearKeydowns(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as ProbeWindow).__bench.keydowns.length = 0;
  });
}

/** Waits until the focus probe has seen `selector` take the focus; returns the time it did. */
export async function waitForFocusTime(page: Page, selector: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (watched) => (window as unknown as ProbeWindow).__bench?.focusedAt[watched],
    selector,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Resolves after the page has drawn a frame and come back to its task queue. */
export function afterPaint(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}
