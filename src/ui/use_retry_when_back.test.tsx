import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { serviceReturn } from "../data/service_return.ts";
import { firstRetryMs, useRetryWhenBack } from "./use_retry_when_back.ts";

afterEach(() => vi.useRealTimers());

describe("useRetryWhenBack", () => {
  it("tries again ever less often, at once when the service returns, and never once the view is gone", () => {
    vi.useFakeTimers();
    const retry = vi.fn();
    const { unmount } = renderHook(() => useRetryWhenBack(retry));
    act(() => vi.advanceTimersByTime(firstRetryMs - 1));
    expect(retry).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(firstRetryMs * 2 - 1));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(retry).toHaveBeenCalledTimes(2);
    act(() => serviceReturn.reportNetworkBack());
    expect(retry).toHaveBeenCalledTimes(3);
    unmount();
    act(() => {
      serviceReturn.reportNetworkBack();
      vi.advanceTimersByTime(600_000);
    });
    expect(retry).toHaveBeenCalledTimes(3);
  });
});
