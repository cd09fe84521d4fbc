import { Component, options } from "preact";

// When updates are drawn and their effects run, as React does it; Preact would run the effects after the
// next frame, and draw every update in a microtask.
// - An update is drawn in a microtask, its effects right after it: a key pressed right after another
//   meets the page updated, the first key's effects done.
// - An update made in a scroll (or another continuous event: wheel, moves) is drawn in a task of its own,
//   out of the frame under way: rows scrolled into the overscan do not lengthen the frame that answers a key.
// - The effects of a draw made outside an update (the first one, flushSync) run in a microtask after it.

// The events whose updates React draws in a task of their own.
const continuousEvents = new Set([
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
]);

function inContinuousEvent(): boolean {
  const event = typeof window === "undefined" ? undefined : window.event;
  return event !== undefined && continuousEvents.has(event.type);
}

type EffectOptions = typeof options & {
  requestAnimationFrame?: (flush: () => void) => void;
};

let pendingEffects: (() => void) | null = null;

function runPendingEffects(): void {
  const flush = pendingEffects;
  pendingEffects = null;
  flush?.();
}

(options as EffectOptions).requestAnimationFrame = (flush) => {
  pendingEffects = flush;
  queueMicrotask(runPendingEffects);
};

// The draw waiting for a task of its own, if any.
let drawInTask: (() => void) | null = null;

function drawWaitingNow(): void {
  const draw = drawInTask;
  drawInTask = null;
  if (!draw) return;
  draw();
  runPendingEffects();
}

const tasks = new MessageChannel();
tasks.port1.onmessage = drawWaitingNow;
// In Node (the unit tests) a port that listens would keep the process alive.
(tasks.port1 as { unref?: () => void }).unref?.();

options.debounceRendering = (draw) => {
  if (inContinuousEvent()) {
    drawInTask = draw;
    tasks.port2.postMessage(null);
  } else {
    queueMicrotask(() => {
      draw();
      runPendingEffects();
    });
  }
};

// Preact asks for one draw per batch of updates: any other update made while a batch waits for its task
// draws the whole batch in a microtask instead.
const setState = Component.prototype.setState;
Component.prototype.setState = function (this: Component, ...args: Parameters<Component["setState"]>) {
  setState.apply(this, args);
  if (drawInTask && !inContinuousEvent()) queueMicrotask(drawWaitingNow);
};
