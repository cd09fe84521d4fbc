import { options } from "preact";

// When updates are drawn and their effects run, as React does it; Preact would run the effects after the
// next frame, and draw every update in a microtask. Set through Preact's plugin options only.
// - An update is drawn in a microtask, its effects right after it: a key pressed right after another
//   meets the page updated, the first key's effects done.
// - An update made in a scroll (or another continuous event: wheel, moves) is drawn in a task of its own,
//   out of the frame under way: rows scrolled into the overscan do not lengthen the frame that answers a key.
// - The effects of a draw made outside an update (the first one, flushSync) run in a microtask after it.

// The events whose updates React draws in a task of their own.
const continuousEvents = [
  "scroll",
  "wheel",
  "touchmove",
  "mousemove",
  "mouseover",
  "mouseout",
  "mouseenter",
  "mouseleave",
  "pointermove",
  "pointerover",
  "pointerout",
  "pointerenter",
  "pointerleave",
  "drag",
  "dragenter",
  "dragexit",
  "dragleave",
  "dragover",
];

// Event.NONE: the phase of an event whose dispatch is over (or has not begun).
const dispatchOver = 0;

// The last continuous event to start its dispatch. A capturing listener on the window hears every event of
// the page before any other listener does, and the event's phase says whether its dispatch still runs.
let lastContinuous: Event | null = null;
const noteContinuous = (event: Event) => {
  lastContinuous = event;
};

function inContinuousEvent(): boolean {
  return lastContinuous !== null && lastContinuous.eventPhase !== dispatchOver;
}

let pendingEffects: (() => void) | null = null;

function runPendingEffects(): void {
  const flush = pendingEffects;
  pendingEffects = null;
  flush?.();
}

function drawNow(draw: () => void): void {
  draw();
  runPendingEffects();
}

// The draw waiting for a task of its own, if any.
let drawInTask: (() => void) | null = null;

function drawWaitingNow(): void {
  const draw = drawInTask;
  drawInTask = null;
  options.debounceRendering = scheduleDraw;
  if (draw) drawNow(draw);
}

const tasks = new MessageChannel();

/**
 * Preact asks for a draw when a batch of updates begins, and asks again on a later update only if this
 * option has changed since. While a batch waits for its task the option is therefore a fresh function
 * each time, so that an update made outside a continuous event is heard, and draws the batch at once.
 */
function scheduleDraw(draw: () => void): void {
  if (inContinuousEvent()) {
    if (!drawInTask) tasks.port2.postMessage(null);
    drawInTask = draw;
    options.debounceRendering = (next) => scheduleDraw(next);
  } else if (drawInTask) {
    queueMicrotask(drawWaitingNow);
  } else {
    queueMicrotask(() => drawNow(draw));
  }
}

let installed = false;

/** Sets Preact's timing as above, for the whole page; before the first draw, so that every draw has it. */
export function installEffectTiming(): void {
  if (installed) return;
  installed = true;
  for (const type of continuousEvents)
    window.addEventListener(type, noteContinuous, { capture: true, passive: true });
  tasks.port1.onmessage = drawWaitingNow;
  // In Node (the unit tests) a port that listens would keep the process alive.
  (tasks.port1 as { unref?: () => void }).unref?.();
  options.requestAnimationFrame = (flush) => {
    pendingEffects = flush;
    queueMicrotask(runPendingEffects);
  };
  options.debounceRendering = scheduleDraw;
}
