import { Events, type LevelLoadedData } from "hls.js";
import { describe, expect, it } from "vitest";
import { FakeHls } from "../testing/fake_hls.ts";
import { LiveContinuity } from "./live_continuity.ts";

/** A reload of rendition `level` listing segments `startSN` to `endSN`. */
const reload = (startSN: number, endSN: number, { level = 0, live = true } = {}) =>
  ({ level, details: { startSN, endSN, live } }) as unknown as LevelLoadedData;

function watching() {
  const hls = new FakeHls();
  const broken: string[] = [];
  const continuity = new LiveContinuity(hls, Events, (detail) => broken.push(detail));
  const load = (...reloads: LevelLoadedData[]) => {
    for (const data of reloads) hls.emit(Events.LEVEL_LOADED, data);
  };
  return { hls, broken, continuity, load };
}

describe("live continuity", () => {
  it.each([
    ["the window sliding on", [reload(100, 104), reload(101, 105), reload(103, 107)]],
    ["the same window again", [reload(100, 104), reload(100, 104)]],
    ["a lagging server's window, a little behind", [reload(100, 104), reload(99, 103)]],
    ["a window that moved on by exactly its length", [reload(100, 104), reload(105, 109)]],
    ["a switch to a rendition numbered otherwise", [reload(100, 104), reload(7, 11, { level: 1 })]],
    ["an on-demand playlist", [reload(100, 104, { live: false }), reload(0, 4, { live: false })]],
  ])("leaves alone %s", (_name, reloads) => {
    const { broken, load } = watching();
    load(...reloads);
    expect(broken).toEqual([]);
  });

  it.each([
    [
      "an encoder restart: the sequence back at 0",
      [reload(1000, 1004), reload(0, 4)],
      "its media sequence went back from 1000 to 0",
    ],
    [
      "segments that no longer follow on",
      [reload(100, 104), reload(110, 114)],
      "its segments jumped from 104 to 110",
    ],
    [
      "a restart after a rendition switch and back",
      [
        reload(100, 104),
        reload(100, 104, { level: 1 }),
        reload(101, 105, { level: 1 }),
        reload(0, 4, { level: 1 }),
      ],
      "its media sequence went back from 101 to 0",
    ],
  ])("reports %s", (_name, reloads, detail) => {
    const { broken, load } = watching();
    load(...reloads);
    expect(broken).toEqual([detail]);
  });

  it("hears nothing once destroyed", () => {
    const { broken, load, continuity, hls } = watching();
    load(reload(1000, 1004));
    continuity.destroy();
    load(reload(0, 4));
    expect(broken).toEqual([]);
    expect(hls.listenerCount).toBe(0);
  });
});
