import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useShownFor } from "./use_shown_for.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shownMs = 3000;

function shownFor() {
  const hook = renderHook(() => useShownFor<string>(shownMs));
  const show = (value: string) => act(() => hook.result.current.show(value));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { hook, show, wait, shown: () => hook.result.current.shown };
}

describe("useShownFor", () => {
  it("shows the value for its time, counted again from a second show, which may bring a new value", () => {
    const { show, wait, shown } = shownFor();
    expect(shown()).toBeNull();
    show("005");
    wait(shownMs - 1);
    expect(shown()).toBe("005");
    show("012");
    wait(shownMs - 1);
    expect(shown()).toBe("012");
    wait(1);
    expect(shown()).toBeNull();
  });

  it("leaves no timer behind when the view goes", () => {
    const { hook, show } = shownFor();
    show("005");
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
