import { type ErrorData, Events, type Fragment } from "hls.js";
import { describe, expect, it } from "vitest";
import { FakeHls } from "../testing/fake_hls.ts";
import { FakeMediaElement, timeRanges } from "../testing/fake_media_element.ts";
import { HoleSkipping, holeLandingSeconds, maxHolesInRow } from "./hole_skipping.ts";

/** The fatal error hls.js reports for a segment of 2 s at `start` that failed its retries. */
const missing = (start: number, details = "fragLoadError") =>
  ({ details, frag: { start, duration: 2, sn: start / 2 } as Fragment }) as Pick<
    ErrorData,
    "details" | "frag"
  >;

function skipping() {
  const hls = new FakeHls();
  const element = new FakeMediaElement();
  const holes = new HoleSkipping(hls, Events, element);
  return { hls, element, holes };
}

describe("hole skipping", () => {
  it("lets the picture run up to a hole, then jumps past it and loads on from there", () => {
    const { hls, element, holes } = skipping();
    element.currentTime = 5;
    element.buffered = timeRanges([0, 8]);

    expect(holes.skip(missing(8))).toBe(true);
    // Stopping also clears hls.js's own count of failed segments.
    expect(hls.asked).toEqual(["stopLoad"]);
    element.currentTime = 7.4;
    element.fire("timeupdate");
    expect(hls.asked).toEqual(["stopLoad"]);

    element.currentTime = 7.6;
    element.fire("timeupdate");
    const landing = 10 + holeLandingSeconds;
    expect(element.currentTime).toBe(landing);
    expect(hls.asked).toEqual(["stopLoad", `startLoad ${landing}`]);
    element.fire("timeupdate");
    expect(hls.asked).toHaveLength(2);
  });

  it.each([
    ["the picture has run out at the hole", 7.9, [0, 8]],
    ["the picture stands past the hole's start", 9, [0, 8]],
    ["nothing is buffered", 8, null],
  ] as const)("jumps at once when %s", (_name, position, buffered) => {
    const { hls, element, holes } = skipping();
    element.currentTime = position;
    element.buffered = buffered ? timeRanges([...buffered]) : timeRanges();
    holes.skip(missing(8));
    expect(hls.asked).toEqual(["stopLoad", `startLoad ${10 + holeLandingSeconds}`]);
  });

  it.each([
    ["a playlist that failed", { details: "levelLoadError" }],
    ["a segment error without its segment", { details: "fragLoadError" }],
    ["a segment that could not be parsed", { ...missing(8), details: "fragParsingError" }],
  ] as const)("leaves %s to fail the stream", (_name, error) => {
    const { hls, holes } = skipping();
    expect(holes.skip(error as Pick<ErrorData, "details" | "frag">)).toBe(false);
    expect(hls.asked).toEqual([]);
  });

  it("gives up after a few missing segments in a row, and counts again once a segment arrives", () => {
    const { hls, element, holes } = skipping();
    element.currentTime = 100;
    for (let hole = 0; hole < maxHolesInRow; hole++) expect(holes.skip(missing(100 + 2 * hole))).toBe(true);
    expect(holes.skip(missing(100 + 2 * maxHolesInRow, "fragLoadTimeOut"))).toBe(false);

    hls.emit(Events.FRAG_LOADED, {} as never);
    expect(holes.skip(missing(200))).toBe(true);
  });

  it("once destroyed, jumps nowhere and listens to nothing", () => {
    const { hls, element, holes } = skipping();
    element.currentTime = 5;
    element.buffered = timeRanges([0, 8]);
    holes.skip(missing(8));
    holes.destroy();
    element.currentTime = 7.9;
    element.fire("waiting");
    expect(hls.asked).toEqual(["stopLoad"]);
    expect(hls.listenerCount).toBe(0);
    expect(element.listenerCount).toBe(0);
  });
});
