import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScrollBy, animateScrollTo } from "./scroll_animation.ts";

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
let frames: FrameRequestCallback[] = [];

/** Runs the frames asked for so far, stamped `stamp`. */
function frameAt(stamp: number): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(stamp);
}

beforeEach(() => {
  clock = 1000;
  frames = [];
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    frames.splice(id - 1, 1);
  });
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
    expect(frames).toHaveLength(0);
  });

  it.each([
    ["a 5 ms step", 5],
    ["a 500 ms step", 500],
  ])("never moves backwards on a frame that began before %s was asked for", (_label, durationMs) => {
    const element = container(486);
    animateScrollTo(element, 648, durationMs);
    frameAt(clock - 12);
    expect(element.scrollTop).toBe(486);
    frameAt(clock + durationMs);
    expect(element.scrollTop).toBe(648);
  });

  it("keeps the target within the scroll range", () => {
    const element = container(700);
    animateScrollTo(element, 5000, 0);
    expect(element.scrollTop).toBe(800);
    animateScrollBy(element, -2000, 0);
    expect(element.scrollTop).toBe(0);
  });

  it("replaces a running animation, starting from where it had got to", () => {
    const element = container(0);
    animateScrollTo(element, 100, 100);
    frameAt(1050);
    expect(element.scrollTop).toBe(50);
    clock = 1050;
    animateScrollBy(element, 50, 100);
    frameAt(1150);
    expect(element.scrollTop).toBe(100);
    expect(frames).toHaveLength(0);
  });
});
