import { animateScrollTo, type ScrollAxis } from "../../platform/scroll_animation.ts";
import { stepTarget } from "./scroll_step.ts";

/** The scroll position of a list of fixed-size items, driven by the focus rules of its page. */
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
   * The scroll of a focus move to item `index`: `step` from the current offset, held back just enough to
   * keep that item whole in view (the steps are not the items' pitch: a movie tile is wider than its
   * step, and a list scrolled by touch may have left the item far away). An item not drawn yet is drawn
   * when the scroll reaches it.
   */
  stepTo(index: number, step: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    const vertical = this.axis === "vertical";
    const target = stepTarget(
      vertical ? element.scrollTop : element.scrollLeft,
      vertical ? element.clientHeight : element.clientWidth,
      step,
      index * this.itemExtent,
      (index + 1) * this.itemExtent,
    );
    animateScrollTo(element, target, durationMs, this.axis);
  }
}
