import { describe, expect, it } from "vitest";
import { isCancelled, LoadingOverlay } from "./loading_overlay.tsx";

/** A task that runs until its signal aborts it, as a request does. */
const untilCancelled = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));

describe("a task under the loading overlay", () => {
  it("shows the overlay while it runs and takes it away as it ends, either way", async () => {
    const overlay = new LoadingOverlay();
    const done = overlay.whileRunning(async () => "done");
    expect(overlay.isShown).toBe(true);
    expect(await done).toBe("done");
    expect(overlay.isShown).toBe(false);
    await expect(overlay.whileRunning(async () => Promise.reject(new Error("down")))).rejects.toThrow("down");
    expect(overlay.isShown).toBe(false);
  });

  it("is cancelled at once: the overlay goes and the task fails as cancelled", async () => {
    const overlay = new LoadingOverlay();
    const task = overlay.whileRunning(untilCancelled);
    expect(overlay.cancel()).toBe(true);
    expect(overlay.isShown).toBe(false);
    expect(isCancelled(await task.catch((error: unknown) => error))).toBe(true);
    expect(overlay.cancel()).toBe(false);
  });

  it("is cancelled on an engine whose signals carry no reason, the task failing with a plain AbortError", async () => {
    const overlay = new LoadingOverlay();
    const task = overlay.whileRunning(
      (signal) =>
        new Promise<never>((_, reject) =>
          signal.addEventListener("abort", () =>
            reject(new DOMException("The operation was aborted.", "AbortError")),
          ),
        ),
    );
    overlay.cancel();
    expect(isCancelled(await task.catch((error: unknown) => error))).toBe(true);
  });

  it("leaves the overlay of a newer task when a cancelled one ends after it started", async () => {
    const overlay = new LoadingOverlay();
    let finishOld: () => void = () => {};
    const old = overlay.whileRunning(() => new Promise<void>((resolve) => (finishOld = resolve)));
    overlay.cancel();
    const newer = overlay.whileRunning(untilCancelled);
    finishOld();
    await old;
    expect(overlay.isShown).toBe(true);
    overlay.cancel();
    await newer.catch(() => {});
  });

  it("cannot be cancelled when shown for what cannot stop", () => {
    const overlay = new LoadingOverlay();
    overlay.show();
    expect(overlay.cancel()).toBe(false);
    expect(overlay.isShown).toBe(true);
  });
});
