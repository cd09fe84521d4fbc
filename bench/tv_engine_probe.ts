// What the bench watches inside a page of a TV's own engine (Chromium 68 and 69), where neither Event
// Timing nor requestVideoFrameCallback exists: when a frame first shows given elements focused, and for
// every keydown the start of the first frame after its handlers (a requestAnimationFrame callback, which
// no task of the page can hold back: the frame waits only for the task that handles the key). Written
// in the syntax those engines read (no `?.` or `??`), since it runs there as written.

export interface TvProbeState {
  /** performance.now() at the end of the first frame that showed each watched selector focused and visible. */
  shownAt: Record<string, number>;
  /** Keydown to the start of the next frame, one per press since the last reset. */
  keyToFrame: number[];
}

type ProbeWindow = Window & { __tvBench: TvProbeState };

export function tvEngineProbe(selectors: string[]): void {
  const state: TvProbeState = { shownAt: {}, keyToFrame: [] };
  (window as unknown as ProbeWindow).__tvBench = state;
  // The bench's viewer has seen the intro slides, and each page opens on the first channel (see
  // app_driver.ts).
  if (localStorage.getItem("isFirstUse") === null) localStorage.setItem("isFirstUse", "false");
  localStorage.removeItem("lastChannels");

  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const next = queued.shift();
    if (next) next();
  };
  // A task queued from requestAnimationFrame runs once the frame's rendering is done.
  const afterFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      queued.push(then);
      channel.port2.postMessage(null);
    });
  const halfInView = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const width = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
    const height = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
    return width > 0 && height > 0 && width * height >= (rect.width * rect.height) / 2;
  };
  const whenShown = (element: Element, selector: string) => {
    const check = () => {
      if (document.activeElement !== element || state.shownAt[selector] !== undefined) return;
      if (halfInView(element)) state.shownAt[selector] = performance.now();
      else afterFrame(check);
    };
    afterFrame(check);
  };
  document.addEventListener(
    "focusin",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      for (const selector of selectors) {
        if (state.shownAt[selector] === undefined && target.matches(selector)) whenShown(target, selector);
      }
    },
    true,
  );
  window.addEventListener(
    "keydown",
    (event) => {
      const pressedAt = event.timeStamp;
      requestAnimationFrame(() => state.keyToFrame.push(performance.now() - pressedAt));
    },
    true,
  );
}

/** The probe's source for Page.addScriptToEvaluateOnNewDocument. */
export function tvEngineProbeSource(selectors: readonly string[]): string {
  // The TypeScript loader names local functions through a helper of its own, which the page lacks.
  return `(function () { var __name = function (target) { return target; }; (${tvEngineProbe.toString()})(${JSON.stringify(selectors)}); })();`;
}
