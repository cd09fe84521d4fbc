// Linear, time-based scroll animation of one scroll container along one axis. A new animation of the same
// container and axis takes over from the running one: it starts from where that one has got to, and a
// step asked for meanwhile adds to where that one was heading, so a held key scrolls as far as it moves
// the focus.

export type ScrollAxis = "vertical" | "horizontal";

/** An item of the scrolled content, from `start` to `end` along the axis, that must not be left out of sight. */
export interface ScrollItem {
  start: number;
  end: number;
}

interface Run {
  from: number;
  to: number;
  start: number;
  durationMs: number;
  frame: number;
}

interface AxisState {
  run?: Run;
  /** When the last animation was asked for. */
  askedAt?: number;
}

// A step shorter than a frame cannot be seen moving: it is taken at once.
const frameMs = 1000 / 60;

const states = new WeakMap<Element, Partial<Record<ScrollAxis, AxisState>>>();

function stateOf(element: Element, axis: ScrollAxis): AxisState {
  let axes = states.get(element);
  if (!axes) {
    axes = {};
    states.set(element, axes);
  }
  let state = axes[axis];
  if (!state) {
    state = {};
    axes[axis] = state;
  }
  return state;
}

function read(element: Element, axis: ScrollAxis): number {
  return axis === "vertical" ? element.scrollTop : element.scrollLeft;
}

function write(element: Element, axis: ScrollAxis, value: number): void {
  if (axis === "vertical") element.scrollTop = value;
  else element.scrollLeft = value;
}

function viewExtent(element: Element, axis: ScrollAxis): number {
  return axis === "vertical" ? element.clientHeight : element.clientWidth;
}

function maxOffset(element: Element, axis: ScrollAxis): number {
  return axis === "vertical"
    ? element.scrollHeight - element.clientHeight
    : element.scrollWidth - element.clientWidth;
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

function positionAt(run: Run, now: number): number {
  return run.from + (run.to - run.from) * clamp((now - run.start) / run.durationMs, 0, 1);
}

/** Where the scroll is heading: the running animation's target, or where it stands. */
export function scrollTargetOf(element: Element, axis: ScrollAxis = "vertical"): number {
  return states.get(element)?.[axis]?.run?.to ?? read(element, axis);
}

/**
 * Scrolls to an offset over a duration, linearly; the offset is clamped to the scrollable range. Asked
 * again before the duration has passed (a key held down), the animation takes only as long as the time
 * since the last ask, so the scroll keeps pace with the presses instead of falling behind them. With
 * `keep`, the scroll starts from where that item (the focused one) is whole in view.
 */
export function animateScrollTo(
  element: Element | null | undefined,
  offset: number,
  durationMs: number,
  axis: ScrollAxis = "vertical",
  keep?: ScrollItem,
): void {
  if (!element) return;
  const state = stateOf(element, axis);
  const now = performance.now();
  const running = state.run;
  if (running) cancelAnimationFrame(running.frame);
  state.run = undefined;
  let from = running ? positionAt(running, now) : read(element, axis);
  const sinceLastAsk = state.askedAt === undefined ? Number.POSITIVE_INFINITY : now - state.askedAt;
  if (keep) {
    // The item is put whole in view at once and only the rest of the way glides: an item gliding in from
    // outside the view would leave the focus out of sight for the first frames (the first press of a held
    // key, which cannot be told from a single press, included).
    const view = viewExtent(element, axis);
    from = clamp(from, keep.end - view, keep.start);
  }
  const to = clamp(offset, 0, maxOffset(element, axis));
  state.askedAt = now;
  const duration = Math.min(durationMs, sinceLastAsk);
  if (duration < frameMs || from === to) {
    write(element, axis, to);
    return;
  }
  // Where the frames have not caught up (a busy page) the list is put where it should be by now.
  if (from !== read(element, axis)) write(element, axis, from);
  const run: Run = { from, to, start: now, durationMs: duration, frame: 0 };
  const step = (stamp: number) => {
    if (state.run !== run) return;
    // A frame is stamped with the time it began, which can be before the ask: such a frame must not
    // move the list backwards.
    write(element, axis, positionAt(run, stamp));
    if (stamp - run.start < run.durationMs) run.frame = requestAnimationFrame(step);
    else state.run = undefined;
  };
  run.frame = requestAnimationFrame(step);
  state.run = run;
}

/** Scrolls by a distance from where the scroll is heading (see `animateScrollTo`). */
export function animateScrollBy(
  element: Element | null | undefined,
  delta: number,
  durationMs: number,
  axis: ScrollAxis = "vertical",
): void {
  if (!element) return;
  animateScrollTo(element, scrollTargetOf(element, axis) + delta, durationMs, axis);
}
