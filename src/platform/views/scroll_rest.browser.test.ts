import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { outOfSightWaitMs, scrollingRests, scrollRestMs, whenScrollingRests } from "./scroll_rest.ts";

// A list 100 px tall that clips its boxes of 30 px: one in view, one out of sight below it (inside the
// window, but clipped by the list, as a list's overscan is).
function list(): { scroller: HTMLElement; shown: HTMLElement; below: HTMLElement } {
  const scroller = document.body.appendChild(document.createElement("div"));
  scroller.style.cssText = "height: 100px; overflow: auto; position: relative";
  const box = (top: number) => {
    const element = scroller.appendChild(document.createElement("div"));
    element.style.cssText = `position: absolute; top: ${top}px; width: 30px; height: 30px`;
    return element;
  };
  const shown = box(10);
  const below = box(400);
  scroller.appendChild(document.createElement("div")).style.height = "1000px";
  return { scroller, shown, below };
}

/** What a picture's box sees when its picture has come (or failed): the image's event, not bubbling. */
function pictureCame(box: HTMLElement, type: "load" | "error"): void {
  const image = box.appendChild(document.createElement("img"));
  image.dispatchEvent(new Event(type));
}

const frames = (count: number) =>
  new Promise<void>((done) => {
    const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });

// Each case's fake clock starts again from 0: each is taken further on than the case before went.
let caseStart = 0;

beforeEach(() => {
  // The rest is timed on a fake clock; the observer's reports keep the real frames.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  caseStart += 60_000;
  vi.advanceTimersByTime(caseStart);
  // Listening from here on, as a page does from its first picture.
  expect(scrollingRests()).toBe(true);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Scrolls the list, asks for both boxes' pictures and lets the scrolling rest. */
async function askWhileScrolling(boxes: HTMLElement[], scroller: HTMLElement) {
  scroller.dispatchEvent(new Event("scroll"));
  const starts = boxes.map((box) => {
    const start = vi.fn();
    return { start, cancel: whenScrollingRests(start, box) };
  });
  vi.advanceTimersByTime(scrollRestMs);
  await frames(3);
  return starts;
}

describe("whenScrollingRests with the pictures' boxes", () => {
  it.each(["load", "error"] as const)(
    "starts the picture in view first, and the one out of sight once the first has had its %s",
    async (outcome) => {
      const { scroller, shown, below } = list();
      const [inView, outOfSight] = await askWhileScrolling([shown, below], scroller);
      expect(inView?.start).toHaveBeenCalledTimes(1);
      expect(outOfSight?.start).not.toHaveBeenCalled();

      pictureCame(shown, outcome);
      await frames(3);
      expect(outOfSight?.start).toHaveBeenCalledTimes(1);
      expect(inView?.start).toHaveBeenCalledTimes(1);
    },
  );

  it("starts the one out of sight after the longest wait when the picture in view never comes", async () => {
    const { scroller, shown, below } = list();
    const [, outOfSight] = await askWhileScrolling([shown, below], scroller);
    vi.advanceTimersByTime(outOfSightWaitMs - 1);
    await frames(3);
    expect(outOfSight?.start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await frames(3);
    expect(outOfSight?.start).toHaveBeenCalledTimes(1);
  });

  it("puts the one out of sight off again when the list scrolls before the picture in view came", async () => {
    const { scroller, shown, below } = list();
    const [, outOfSight] = await askWhileScrolling([shown, below], scroller);
    scroller.dispatchEvent(new Event("scroll"));
    pictureCame(shown, "load");
    await frames(3);
    expect(outOfSight?.start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(scrollRestMs);
    await frames(3);
    expect(outOfSight?.start).toHaveBeenCalledTimes(1);
  });

  it("keeps those out of sight waiting for the latest rest's picture in view, not an earlier rest's", async () => {
    const { scroller, shown, below } = list();
    const [earlier, outOfSight] = await askWhileScrolling([shown, below], scroller);
    expect(earlier?.start).toHaveBeenCalledTimes(1);
    // A held key glides on: a box comes into view and the earlier one has scrolled out of sight.
    shown.style.top = "700px";
    const latest = scroller.appendChild(document.createElement("div"));
    latest.style.cssText = "position: absolute; top: 50px; width: 30px; height: 30px";
    const [inView] = await askWhileScrolling([latest], scroller);
    expect(inView?.start).toHaveBeenCalledTimes(1);

    pictureCame(shown, "load");
    await frames(3);
    expect(outOfSight?.start).not.toHaveBeenCalled();
    pictureCame(latest, "load");
    await frames(3);
    expect(outOfSight?.start).toHaveBeenCalledTimes(1);
  });

  it("starts every picture at once when none is in view, and none whose wait was cancelled", async () => {
    const { scroller, below } = list();
    const other = scroller.appendChild(document.createElement("div"));
    other.style.cssText = "position: absolute; top: 600px; width: 30px; height: 30px";
    scroller.dispatchEvent(new Event("scroll"));
    const kept = vi.fn();
    const dropped = vi.fn();
    whenScrollingRests(kept, below);
    const cancel = whenScrollingRests(dropped, other);
    vi.advanceTimersByTime(scrollRestMs);
    cancel();
    await frames(3);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
