import { describe, expect, it, vi } from "vitest";
import { onceUntilFailure } from "./once_until_failure.ts";

describe("onceUntilFailure", () => {
  it("loads once and hands every caller the same promise", async () => {
    const load = vi.fn(async () => "chunk");
    const get = onceUntilFailure(load);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toBe("chunk");
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load, and keeps the load that then succeeds", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("network down"))
      .mockResolvedValue("chunk");
    const get = onceUntilFailure(load);
    await expect(get()).rejects.toThrow("network down");
    await expect(get()).resolves.toBe("chunk");
    await expect(get()).resolves.toBe("chunk");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
