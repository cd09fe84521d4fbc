// Linear, time-based scroll animation of one scroll container along one axis. A new animation of the same
// container and axis replaces the running one, starting from where it had got to.

export type ScrollAxis = "vertical" | "horizontal";

const running = new WeakMap<Element, Partial<Record<ScrollAxis, number>>>();

function read(element: Element, axis: ScrollAxis): number {
  return axis === "vertical" ? element.scrollTop : element.scrollLeft;
}

function write(element: Element, axis: ScrollAxis, value: number): void {
  if (axis === "vertical") element.scrollTop = value;
  else element.scrollLeft = value;
}

function maxOffset(element: Element, axis: ScrollAxis): number {
  return axis === "vertical"
    ? element.scrollHeight - element.clientHeight
    : element.scrollWidth - element.clientWidth;
}

/** Scrolls to an offset over a duration, linearly; the offset is clamped to the scrollable range. */
export function animateScrollTo(
  element: Element | null | undefined,
  offset: number,
  durationMs: number,
  axis: ScrollAxis = "vertical",
): void {
  if (!element) return;
  const frames = running.get(element) ?? {};
  running.set(element, frames);
  const previous = frames[axis];
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = read(element, axis);
  const to = Math.max(0, Math.min(offset, maxOffset(element, axis)));
  if (durationMs <= 0 || from === to) {
    write(element, axis, to);
    delete frames[axis];
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // A frame is stamped with the time it began, which can be before this call: such a frame must not
    // move the list backwards.
    const t = Math.min(1, Math.max(0, (now - start) / durationMs));
    write(element, axis, from + (to - from) * t);
    if (t < 1) frames[axis] = requestAnimationFrame(step);
    else delete frames[axis];
  };
  frames[axis] = requestAnimationFrame(step);
}

/** Scrolls by a distance from the current offset (or from where a running animation is heading). */
export function animateScrollBy(
  element: Element | null | undefined,
  delta: number,
  durationMs: number,
  axis: ScrollAxis = "vertical",
): void {
  if (!element) return;
  animateScrollTo(element, read(element, axis) + delta, durationMs, axis);
}
