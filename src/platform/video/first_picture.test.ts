import { afterEach, describe, expect, it, vi } from "vitest";

// The first picture is once per run: every case reads a module of its own.
async function freshGate() {
  vi.resetModules();
  return import("./first_picture.ts");
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("afterFirstPicture", () => {
  it.each([
    // page age when asked, when the picture comes (null: never), when the wait ends
    ["the picture comes first", 0, 300, 300],
    ["the deadline comes first", 0, null, 5_000],
    ["the picture comes after the deadline", 0, 6_000, 5_000],
    ["the page is older than the deadline", 7_000, null, 0],
  ])("%s", async (_case, pageAgeMs, pictureAtMs, endsAtMs) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.spyOn(performance, "now").mockReturnValue(pageAgeMs);
    const { afterFirstPicture, firstPictureSettled } = await freshGate();
    if (pictureAtMs !== null) setTimeout(firstPictureSettled, pictureAtMs);
    let ended = false;
    void afterFirstPicture(5_000).then(() => {
      ended = true;
    });
    if (endsAtMs > 0) {
      await vi.advanceTimersByTimeAsync(endsAtMs - 1);
      expect(ended).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  it("lets every later caller through at once", async () => {
    vi.spyOn(performance, "now").mockReturnValue(0);
    const { afterFirstPicture, firstPictureSettled } = await freshGate();
    firstPictureSettled();
    await expect(afterFirstPicture(60_000)).resolves.toBeUndefined();
  });
});
