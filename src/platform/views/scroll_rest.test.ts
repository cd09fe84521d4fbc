import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrollingRests, scrollRestMs, whenScrollingRests } from "./scroll_rest.ts";

const scrollBox = () => document.body.appendChild(document.createElement("div"));
const scroll = (box: Element) => box.dispatchEvent(new Event("scroll"));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  // Whatever an earlier case scrolled has long rested.
  vi.advanceTimersByTime(scrollRestMs);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("whenScrollingRests", () => {
  it("starts at once when nothing scrolls", () => {
    const start = vi.fn();
    whenScrollingRests(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("waits while any box scrolls, and starts once none has for the rest time", () => {
    const box = scrollBox();
    scroll(box);
    expect(scrollingRests()).toBe(false);
    const start = vi.fn();
    whenScrollingRests(start);
    // A glide scrolls every frame: each scroll puts the start off again.
    for (let frame = 0; frame < 30; frame += 1) {
      vi.advanceTimersByTime(16);
      scroll(box);
    }
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(scrollRestMs - 1);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(scrollingRests()).toBe(true);
  });

  it("starts nothing once the wait is cancelled, and the others still", () => {
    scroll(scrollBox());
    const gone = vi.fn();
    const stays = vi.fn();
    const cancel = whenScrollingRests(gone);
    whenScrollingRests(stays);
    cancel();
    vi.advanceTimersByTime(scrollRestMs);
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });
});
