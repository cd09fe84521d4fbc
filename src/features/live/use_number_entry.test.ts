import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { digitPauseMs, useNumberEntry } from "./use_number_entry.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function entry() {
  const numbers: string[] = [];
  const hook = renderHook(() => useNumberEntry((typed) => numbers.push(typed)));
  const type = (...digits: number[]) => {
    for (const digit of digits) act(() => hook.result.current.type(digit));
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { hook, numbers, type, wait };
}

describe("useNumberEntry", () => {
  it("waits for a pause after the last digit, not the first", () => {
    const { hook, numbers, type, wait } = entry();
    type(1);
    wait(digitPauseMs - 500);
    type(2);
    wait(digitPauseMs - 500);
    expect(numbers).toEqual([]);
    expect(hook.result.current.typed).toBe("12");
    wait(500);
    expect(numbers).toEqual(["12"]);
    expect(hook.result.current.typed).toBe("");
  });

  it("takes four digits at once, and the next digit starts a new number", () => {
    const { numbers, type, wait } = entry();
    type(0, 0, 4, 2);
    expect(numbers).toEqual(["0042"]);
    type(7);
    wait(digitPauseMs);
    expect(numbers).toEqual(["0042", "7"]);
  });

  it("finishes on demand, and neither a finish nor a cancel leaves a timer behind", () => {
    const { hook, numbers, type, wait } = entry();
    expect(hook.result.current.finish()).toBe(false);
    type(3);
    act(() => {
      expect(hook.result.current.finish()).toBe(true);
    });
    type(9);
    act(() => hook.result.current.cancel());
    wait(digitPauseMs * 2);
    expect(numbers).toEqual(["3"]);
  });

  it("drops a pending number when the view goes", () => {
    const { hook, numbers, type, wait } = entry();
    type(5);
    hook.unmount();
    wait(digitPauseMs);
    expect(numbers).toEqual([]);
  });
});
