// What the bench watches inside a page, installed before the page's own scripts run: when given elements
// first take the focus and when a frame first shows them focused, the Event Timing entries of key presses,
// every keydown with the focus it found, a sample of the focus after every frame while asked for, and the
// first pictures of <video> elements.

import type { BrowserContext, CDPSession, Page } from "playwright-core";

/** The focused element as one frame showed it. */
export interface FocusSample {
  /** performance.now() once the frame was drawn. */
  at: number;
  /** aria-label, else text, of the focused element; "" when the body (or nothing) has the focus. */
  label: string;
  /** At least half of the focused element lies inside the viewport and every box that clips it. */
  visible: boolean;
  /** scrollTop of the focused element's nearest scrolling box (0 without one). */
  scrollTop: number;
  /** Height of the focused element, in pixels. */
  height: number;
}

export interface KeyPress {
  key: string;
  /** Event time of the keydown. */
  at: number;
  /** The focused element's label when the keydown arrived, before the page's own handlers. */
  focusBefore: string;
}

export interface ProbeState {
  /** performance.now() at which an element matching each watched selector first took the focus. */
  focusedAt: Record<string, number>;
  /** The end of the first frame that showed that element focused and visible. */
  shownAt: Record<string, number>;
  /** The same two for whatever element took the focus first. */
  firstFocusAt: number | null;
  firstFocusShownAt: number | null;
  /** Event Timing entries of keydowns: key to the next paint, and when the page's handlers ran. */
  keydowns: { duration: number; startTime: number; processingStart: number; processingEnd: number }[];
  presses: KeyPress[];
  /** One per frame while `sampling` is on. */
  samples: FocusSample[];
  sampling: boolean;
  /** Event time of the last Enter. */
  enterAt: number | null;
  /** Presentation time of the first frame of a <video> made after the last Enter. */
  firstFrameAt: number | null;
  /** Presentation time of the first frame any <video> of the page showed. */
  firstVideoFrameAt: number | null;
  /** <video> elements and MediaSource objects the page made. */
  videosMade: number;
  mediaSourcesMade: number;
}

type ProbeWindow = Window & { __bench: ProbeState };

/** Event Timing reports nothing quicker than this (the least threshold the API takes). */
export const eventTimingThreshold = 16;

function probe({ selectors, threshold }: { selectors: string[]; threshold: number }): void {
  const state: ProbeState = {
    focusedAt: {},
    shownAt: {},
    firstFocusAt: null,
    firstFocusShownAt: null,
    keydowns: [],
    presses: [],
    samples: [],
    sampling: false,
    enterAt: null,
    firstFrameAt: null,
    firstVideoFrameAt: null,
    videosMade: 0,
    mediaSourcesMade: 0,
  };
  (window as unknown as ProbeWindow).__bench = state;

  const focused = (): Element | null => {
    const element = document.activeElement;
    return element && element !== document.body && element !== document.documentElement ? element : null;
  };
  const labelOf = (element: Element | null): string =>
    element ? (element.getAttribute("aria-label") ?? element.textContent ?? "").trim() : "";
  const isVisible = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    let left = Math.max(rect.left, 0);
    let top = Math.max(rect.top, 0);
    let right = Math.min(rect.right, window.innerWidth);
    let bottom = Math.min(rect.bottom, window.innerHeight);
    for (let box = element.parentElement; box && right > left && bottom > top; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right <= left || bottom <= top) return false;
    return (right - left) * (bottom - top) >= (rect.width * rect.height) / 2;
  };
  const scrollBoxOf = (element: Element): Element | null => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight && /auto|scroll|hidden/.test(getComputedStyle(box).overflowY)) {
        return box;
      }
    }
    return null;
  };
  // Runs `check` after the next frame has been drawn: a task queued from requestAnimationFrame runs once
  // the frame's rendering is done.
  const channel = new MessageChannel();
  const afterFrame: (() => void)[] = [];
  channel.port1.onmessage = () => afterFrame.shift()?.();
  const nextFrameDrawn = (check: () => void) =>
    requestAnimationFrame(() => {
      afterFrame.push(check);
      channel.port2.postMessage(null);
    });
  const whenShown = (element: Element, record: (at: number) => void) => {
    const check = () => {
      if (document.activeElement !== element) return;
      if (isVisible(element)) record(performance.now());
      else nextFrameDrawn(check);
    };
    nextFrameDrawn(check);
  };

  document.addEventListener(
    "focusin",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (state.firstFocusAt === null) {
        state.firstFocusAt = performance.now();
        whenShown(target, (at) => {
          state.firstFocusShownAt ??= at;
        });
      }
      for (const selector of selectors) {
        if (state.focusedAt[selector] === undefined && target.matches(selector)) {
          state.focusedAt[selector] = performance.now();
          whenShown(target, (at) => {
            state.shownAt[selector] ??= at;
          });
        }
      }
    },
    true,
  );

  const sample = () => {
    if (!state.sampling) return;
    const element = focused();
    const box = element ? scrollBoxOf(element) : null;
    state.samples.push({
      at: performance.now(),
      label: labelOf(element),
      visible: element ? isVisible(element) : false,
      scrollTop: box ? box.scrollTop : 0,
      height: element ? element.getBoundingClientRect().height : 0,
    });
    nextFrameDrawn(sample);
  };
  Object.defineProperty(window, "__benchSample", {
    value: (on: boolean) => {
      const was = state.sampling;
      state.sampling = on;
      if (on && !was) nextFrameDrawn(sample);
    },
  });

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
      state.presses.push({ key: event.key, at: event.timeStamp, focusBefore: labelOf(focused()) });
      if (event.key !== "Enter") return;
      state.enterAt = event.timeStamp;
      state.firstFrameAt = null;
    },
    true,
  );

  const NativeMediaSource = window.MediaSource;
  if (NativeMediaSource) {
    window.MediaSource = class extends NativeMediaSource {
      constructor() {
        super();
        state.mediaSourcesMade += 1;
      }
    };
  }

  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<typeof create>) {
    const element = create.apply(this, args);
    if (element instanceof HTMLVideoElement) {
      state.videosMade += 1;
      if ("requestVideoFrameCallback" in element) {
        const madeAt = performance.now();
        element.requestVideoFrameCallback((now, metadata) => {
          const shown = metadata.presentationTime ?? now;
          state.firstVideoFrameAt ??= shown;
          const enterAt = state.enterAt;
          if (enterAt !== null && madeAt >= enterAt && state.firstFrameAt === null) {
            state.firstFrameAt = shown;
          }
        });
      }
    }
    return element;
  } as typeof create;
}

/** Installs the probes in every page the context opens from now on. */
export async function installProbes(
  context: BrowserContext,
  focusSelectors: readonly string[] = [],
): Promise<void> {
  const settings = JSON.stringify({ selectors: [...focusSelectors], threshold: eventTimingThreshold });
  // The TypeScript loader names local functions through a helper of its own, which the page lacks.
  await context.addInitScript({
    content: `(() => { const __name = (target) => target; (${probe.toString()})(${settings}); })();`,
  });
}

export function readProbes(page: Page): Promise<ProbeState> {
  return page.evaluate(() => structuredClone((window as unknown as ProbeWindow).__bench));
}

/**
 * Empties the recorded key presses and focus samples. A page measured for what it holds is emptied first:
 * a record for every press is the bench's memory, not the app's.
 */
export function forgetPresses(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__bench;
    state.keydowns.length = 0;
    state.presses.length = 0;
    state.samples.length = 0;
  });
}

/** Empties the recorded key presses and focus samples, and starts sampling the focus every frame. */
export async function startPresses(page: Page): Promise<void> {
  await forgetPresses(page);
  await page.evaluate(() => (window as unknown as { __benchSample(on: boolean): void }).__benchSample(true));
}

export function stopSampling(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __benchSample(on: boolean): void }).__benchSample(false),
  );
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

/**
 * Evaluates `expression` in the page every 50 ms until it gives a number. Straight through the DevTools
 * protocol: Playwright's own waits first evaluate its injected script in the page, some 100-250 ms of
 * the main thread at 4x that would land inside the start being timed, at a different point on each page.
 */
export async function pollForNumber(
  cdp: CDPSession,
  expression: string,
  timeoutMs = 60_000,
): Promise<number> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // The document may be between navigations: no context to evaluate in yet.
    const answer = await cdp.send("Runtime.evaluate", { expression, returnByValue: true }).catch(() => null);
    const value: unknown = answer?.result.value;
    if (typeof value === "number") return value;
    if (Date.now() > until) throw new Error(`waited ${timeoutMs / 1000} s for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until a frame has shown `selector` focused and visible (or, with null, any first focus). */
export function waitForFocusShown(cdp: CDPSession, selector: string | null): Promise<number> {
  const state = "window.__bench";
  return pollForNumber(
    cdp,
    selector === null
      ? `${state} && ${state}.firstFocusShownAt`
      : `${state} && ${state}.shownAt[${JSON.stringify(selector)}]`,
  );
}

/** Waits until a <video> of the page has shown its first frame; returns when. */
export function waitForFirstVideoFrame(cdp: CDPSession): Promise<number> {
  return pollForNumber(cdp, "window.__bench && window.__bench.firstVideoFrameAt");
}

/** Resolves after the page has drawn a frame and come back to its task queue. */
export function afterPaint(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}
