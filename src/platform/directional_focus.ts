// The default directional focus movement: the nearest focusable control in the arrow's direction,
// among the controls of the top page only. Rects are read in one batch per key press.

export type Direction = "up" | "down" | "left" | "right";

const focusableSelector =
  "button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([data-focus-skip])";

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function isShown(element: Element): boolean {
  if (element.closest("[inert], [aria-hidden='true']")) return false;
  const check = (element as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
  if (check) return check.call(element, { visibilityProperty: true, opacityProperty: false });
  return (element as HTMLElement).offsetParent !== null || getComputedStyle(element).position === "fixed";
}

/** The focusable, shown elements inside the given scopes. */
function focusCandidates(scopes: readonly Element[]): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const scope of scopes) {
    for (const element of scope.querySelectorAll<HTMLElement>(focusableSelector)) {
      if (isShown(element)) found.push(element);
    }
  }
  return found;
}

/** The focusable, shown control that `target` is or lies in, inside one of the scopes; null for none. */
export function focusableControlOf(target: Element, scopes: readonly Element[]): HTMLElement | null {
  const control = target.closest<HTMLElement>(focusableSelector);
  if (!control || !isShown(control)) return null;
  return scopes.some((scope) => scope.contains(control)) ? control : null;
}

function gap(aStart: number, aEnd: number, bStart: number, bEnd: number): number {
  if (bEnd < aStart) return aStart - bEnd;
  if (bStart > aEnd) return bStart - aEnd;
  return 0;
}

/**
 * Score of a candidate box seen from `from` in a direction, or null when it does not lie that way.
 * Lower is nearer. A control in the band straight ahead (overlapping across the arrow) always wins over
 * one off to the side, as rows and columns of a TV layout expect; within each group the distance along
 * the arrow counts once and the offset across it twice.
 */
export function directionalScore(from: Box, to: Box, direction: Direction): number | null {
  const a = onAxes(from, direction);
  const b = onAxes(to, direction);
  const slack = 1;
  if (centre(b.along) <= centre(a.along) || b.along.end <= a.along.end - slack) return null;
  const along = Math.max(0, b.along.start - a.along.end);
  const across = gap(a.across.start, a.across.end, b.across.start, b.across.end);
  const centreOffset = Math.abs(centre(b.across) - centre(a.across));
  const outOfBand = across > 0 ? 1e6 : 0;
  return outOfBand + along + 2 * across + 0.01 * centreOffset;
}

interface Span {
  start: number;
  end: number;
}

const centre = (span: Span) => (span.start + span.end) / 2;

/** A box seen along the arrow (growing the way it points) and across it. */
function onAxes(box: Box, direction: Direction): { along: Span; across: Span } {
  const horizontal = { start: box.left, end: box.right };
  const vertical = { start: box.top, end: box.bottom };
  const backwards = (span: Span) => ({ start: -span.end, end: -span.start });
  switch (direction) {
    case "right":
      return { along: horizontal, across: vertical };
    case "left":
      return { along: backwards(horizontal), across: vertical };
    case "down":
      return { along: vertical, across: horizontal };
    case "up":
      return { along: backwards(vertical), across: horizontal };
  }
}

/** The control to move to from `from` in a direction, or null when there is none that way. */
export function findInDirection(
  from: HTMLElement | null,
  direction: Direction,
  scopes: readonly Element[],
): HTMLElement | null {
  const candidates = focusCandidates(scopes).filter(
    (element) => element !== from && !(from && element.contains(from)),
  );
  if (candidates.length === 0) return null;
  const boxes = candidates.map((element) => element.getBoundingClientRect());
  if (!from) {
    // Nothing focused: start from the top-left control.
    let best = 0;
    boxes.forEach((box, i) => {
      const current = boxes[best] as DOMRect;
      if (box.top < current.top - 1 || (Math.abs(box.top - current.top) <= 1 && box.left < current.left))
        best = i;
    });
    return candidates[best] ?? null;
  }
  const origin = from.getBoundingClientRect();
  let bestElement: HTMLElement | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  boxes.forEach((box, i) => {
    if (box.width === 0 && box.height === 0) return;
    const score = directionalScore(origin, box, direction);
    if (score !== null && score < bestScore) {
      bestScore = score;
      bestElement = candidates[i] ?? null;
    }
  });
  return bestElement;
}
