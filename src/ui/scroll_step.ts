import { animateScrollTo, type ScrollItem, scrollTargetOf } from "../platform/scroll_animation.ts";

/** How long a focus move's scroll step takes. */
export const scrollStepMs = 5;

/**
 * The offset a scroll step of `delta` from `offset` ends at, held back where the step would leave the newly
 * focused item (`start` to `end` in the scrolled content) out of sight: the fixed steps are not the items'
 * pitch, so a long list would otherwise drift its focus off the screen. An item taller than the view keeps
 * its top in view.
 */
export function stepTarget(
  offset: number,
  viewHeight: number,
  delta: number,
  start: number,
  end: number,
): number {
  const stepped = offset + delta;
  return Math.min(Math.max(stepped, end - viewHeight), start);
}

/**
 * Scrolls a list by `delta` from where its scroll is heading, for a focus move onto `item`, keeping that
 * item in view.
 */
export function scrollStepTo(element: HTMLElement | null | undefined, delta: number, item: ScrollItem): void {
  if (!element) return;
  const target = stepTarget(scrollTargetOf(element), element.clientHeight, delta, item.start, item.end);
  animateScrollTo(element, target, scrollStepMs, "vertical", item);
}
