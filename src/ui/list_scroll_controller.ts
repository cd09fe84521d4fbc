import { animateScrollTo, type ScrollAxis, scrollTargetOf } from "../platform/scroll_animation.ts";
import { stepTarget } from "./scroll_step.ts";

/** The scroll position of a list of fixed-size items, driven by the focus rules of its page. */
/** How far one Up or Down (or Left or Right) press scrolls a list, in pixels. */
export const listKeyStep = 50;

export class ListScrollController {
  element: HTMLElement | null = null;

  constructor(
    /** The length of one item along the list. */
    readonly itemExtent: number,
    readonly axis: ScrollAxis = "vertical",
  ) {}

  /** Ref callback for the list's scroll element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  animateTo(offset: number, durationMs: number): void {
    animateScrollTo(this.element, offset, durationMs, this.axis);
  }

  /**
   * The scroll of a focus move to item `index`: `step` from where the scroll is heading, held back just
   * enough to keep that item whole in view (the steps are not the items' pitch: a movie tile is wider than
   * its step, and a list scrolled by touch may have left the item far away). Steps of a held key add up,
   * and the item is never left further out of sight than the edge of the view.
   */
  stepTo(index: number, step: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    const item = { start: index * this.itemExtent, end: (index + 1) * this.itemExtent };
    const view = this.axis === "vertical" ? element.clientHeight : element.clientWidth;
    const target = stepTarget(scrollTargetOf(element, this.axis), view, step, item.start, item.end);
    animateScrollTo(element, target, durationMs, this.axis, item);
  }
}
