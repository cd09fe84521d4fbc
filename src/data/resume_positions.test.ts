import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  maxResumePositions,
  positionToKeep,
  readResumePosition,
  rememberLeavingAt,
} from "./resume_positions.ts";

const key = "resumePositions";
const stored = () => JSON.parse(localStorage.getItem(key) ?? "null");

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("positionToKeep", () => {
  it.each([
    { position: 30, duration: 1000, kept: null },
    { position: 60, duration: 1000, kept: null },
    { position: 61.7, duration: 1000, kept: 61 },
    { position: 949, duration: 1000, kept: 949 },
    { position: 950, duration: 1000, kept: null },
    { position: 100, duration: Number.NaN, kept: null },
    { position: 100, duration: Number.POSITIVE_INFINITY, kept: null },
    { position: 100, duration: 0, kept: null },
  ])("leaving at $position of $duration keeps $kept", ({ position, duration, kept }) => {
    expect(positionToKeep(position, duration)).toBe(kept);
  });
});

describe("resume positions", () => {
  it("offers where the viewer left, newest first, one entry per address", async () => {
    await rememberLeavingAt("/a.m3u8", 754.4, 3000);
    await rememberLeavingAt("/b.m3u8", 120, 3000);
    await rememberLeavingAt("/a.m3u8", 800, 3000);
    expect(await readResumePosition("/a.m3u8")).toBe(800);
    expect(await readResumePosition("/b.m3u8")).toBe(120);
    expect(await readResumePosition("/c.m3u8")).toBeNull();
    expect(stored()).toEqual(["800/3000 /a.m3u8", "120/3000 /b.m3u8"]);
  });

  it.each([
    { how: "near the start", position: 20 },
    { how: "watched to the end", position: 2990 },
  ])("forgets a title left $how", async ({ position }) => {
    await rememberLeavingAt("/a.m3u8", 754, 3000);
    await rememberLeavingAt("/a.m3u8", position, 3000);
    expect(await readResumePosition("/a.m3u8")).toBeNull();
  });

  it(`keeps the ${maxResumePositions} most recent, dropping the oldest`, async () => {
    for (let i = 0; i <= maxResumePositions; i += 1) await rememberLeavingAt(`/${i}.m3u8`, 100 + i, 3000);
    expect(stored()).toHaveLength(maxResumePositions);
    expect(await readResumePosition("/0.m3u8")).toBeNull();
    expect(await readResumePosition("/1.m3u8")).toBe(101);
    expect(await readResumePosition(`/${maxResumePositions}.m3u8`)).toBe(100 + maxResumePositions);
  });

  it.each([
    { what: "not JSON", raw: "[oops" },
    { what: "not a list", raw: '{"a": 1}' },
    { what: "an entry without a position", raw: '["/a.m3u8"]' },
    { what: "an entry with a negative position", raw: '["-5/3000 /a.m3u8"]' },
    { what: "an entry without the running time", raw: '["99999999999 /a.m3u8"]' },
  ])("drops a stored list that is $what, and stores afresh after", async ({ raw }) => {
    localStorage.setItem(key, raw);
    expect(await readResumePosition("/a.m3u8")).toBeNull();
    expect(localStorage.getItem(key)).toBeNull();
    await rememberLeavingAt("/b.m3u8", 300, 3000);
    expect(stored()).toEqual(["300/3000 /b.m3u8"]);
  });

  it.each([
    { what: "past its title's end", entry: "99999999999/5400 /a.m3u8" },
    { what: "in its title's last twentieth", entry: "5200/5400 /a.m3u8" },
    { what: "in its title's first minute", entry: "30/5400 /a.m3u8" },
    { what: "of a title without a running time", entry: "300/0 /a.m3u8" },
  ])("drops a stored point $what and keeps the others", async ({ entry }) => {
    localStorage.setItem(key, JSON.stringify([entry, "300/3000 /b.m3u8"]));
    expect(await readResumePosition("/a.m3u8")).toBeNull();
    expect(await readResumePosition("/b.m3u8")).toBe(300);
    await rememberLeavingAt("/c.m3u8", 400, 3000);
    expect(stored()).toEqual(["400/3000 /c.m3u8", "300/3000 /b.m3u8"]);
  });

  it("an address with spaces survives the round trip", async () => {
    await rememberLeavingAt("/My Movie.mp4", 300, 3000);
    expect(await readResumePosition("/My Movie.mp4")).toBe(300);
  });
});
