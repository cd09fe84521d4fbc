import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScrollBy, animateScrollTo, scrollTargetOf } from "./scroll_animation.ts";

// A scroll container of 1,000 px of content in a 200 px view, and frames run by hand.
function container(scrollTop = 0): HTMLElement {
  const element = document.createElement("div");
  let top = scrollTop;
  Object.defineProperties(element, {
    scrollHeight: { value: 1000 },
    clientHeight: { value: 200 },
    scrollTop: {
      get: () => top,
      set: (value: number) => {
        top = value;
      },
    },
  });
  return element;
}

let clock = 0;
let nextFrameId = 1;
let frames = new Map<number, FrameRequestCallback>();

/** Runs the frames asked for so far, stamped `stamp`, and moves the clock there. */
function frameAt(stamp: number): void {
  clock = Math.max(clock, stamp);
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(stamp);
}

beforeEach(() => {
  clock = 1000;
  frames = new Map();
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    const id = nextFrameId++;
    frames.set(id, callback);
    return id;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("animateScrollTo", () => {
  it("moves linearly and ends on the target", () => {
    const element = container(100);
    animateScrollTo(element, 300, 500);
    frameAt(1250);
    expect(element.scrollTop).toBe(200);
    frameAt(1600);
    expect(element.scrollTop).toBe(300);
    expect(frames.size).toBe(0);
  });

  it("never moves backwards on a frame that began before the scroll was asked for", () => {
    const element = container(486);
    animateScrollTo(element, 648, 500);
    frameAt(clock - 12);
    expect(element.scrollTop).toBe(486);
    frameAt(clock + 500);
    expect(element.scrollTop).toBe(648);
  });

  it("takes a step shorter than a frame at once", () => {
    const element = container(100);
    animateScrollTo(element, 150, 5);
    expect(element.scrollTop).toBe(150);
    expect(frames.size).toBe(0);
  });

  it("keeps the target within the scroll range", () => {
    const element = container(700);
    animateScrollTo(element, 5000, 0);
    expect(element.scrollTop).toBe(800);
    animateScrollBy(element, -2000, 0);
    expect(element.scrollTop).toBe(0);
  });

  // The view is 200 high: an item is whole in view while the scroll lies between its end - 200 and its start.
  it.each([
    { case: "above the view", offset: 600, item: { start: 100, end: 150 }, from: 100, to: 50 },
    { case: "just above the view", offset: 150, item: { start: 100, end: 150 }, from: 100, to: 50 },
    { case: "below the view", offset: 0, item: { start: 700, end: 750 }, from: 550, to: 700 },
    { case: "partly in view", offset: 520, item: { start: 700, end: 750 }, from: 550, to: 700 },
    { case: "in view", offset: 400, item: { start: 450, end: 500 }, from: 400, to: 450 },
  ])(
    "starts from where an item $case is whole in view and glides on from there",
    ({ offset, item, from, to }) => {
      const element = container(offset);
      animateScrollTo(element, to, 500, "vertical", item);
      expect(element.scrollTop).toBe(from);
      frameAt(clock + 250);
      expect(element.scrollTop).toBe((from + to) / 2);
      frameAt(clock + 500);
      expect(element.scrollTop).toBe(to);
    },
  );
});

describe("a held key", () => {
  it("puts the item to keep whole in view at once while the list still glides to the last press", () => {
    const element = container(400);
    const above = { start: 330, end: 380 };
    animateScrollTo(element, 350, 500, "vertical", { start: 380, end: 430 });
    clock += 100;
    animateScrollTo(element, 300, 500, "vertical", above);
    expect(element.scrollTop).toBe(above.start);
  });

  // Steps of 50 over 500 ms, pressed every 100 ms: where the list stands at each press, and at the end.
  it.each([
    { case: "with frames between the presses", framesBetween: true },
    { case: "on a page too busy to draw between them", framesBetween: false },
  ])("scrolls as far as the presses go, $case", ({ framesBetween }) => {
    const element = container(0);
    const atPress: number[] = [];
    for (let press = 0; press < 5; press++) {
      if (framesBetween) for (let t = 16; t < 100; t += 16) frameAt(1000 + press * 100 - 100 + t);
      clock = 1000 + press * 100;
      animateScrollBy(element, 50, 500);
      atPress.push(element.scrollTop);
    }
    expect(scrollTargetOf(element)).toBe(250);
    // The first step has the single press's pace; from then on each press finds the list where the one
    // before it was heading.
    expect(atPress).toEqual([0, 10, 100, 150, 200]);
    frameAt(clock + 100);
    expect(element.scrollTop).toBe(250);
    expect(frames.size).toBe(0);
  });

  it("is followed by a press with the single press's pace once the list has come to rest", () => {
    const element = container(0);
    animateScrollBy(element, 50, 500);
    clock += 100;
    animateScrollBy(element, 50, 500);
    frameAt(clock + 100);
    expect(element.scrollTop).toBe(100);
    clock += 1000;
    animateScrollBy(element, 50, 500);
    frameAt(clock + 250);
    expect(element.scrollTop).toBe(125);
  });

  it("goes back from where the scroll was heading when the direction turns", () => {
    const element = container(0);
    animateScrollBy(element, 50, 500);
    clock += 100;
    animateScrollBy(element, 50, 500);
    clock += 50;
    animateScrollBy(element, -50, 500);
    expect(scrollTargetOf(element)).toBe(50);
    frameAt(clock + 50);
    expect(element.scrollTop).toBe(50);
  });
});
