import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../../platform/preferences.ts";
import { debugLines } from "../../testing/fetch_stub.ts";
import { PreviousChannel } from "./previous_channel.ts";

const stored = () => localStorage.getItem("lastChannels");

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("PreviousChannel", () => {
  it.each([
    ["nothing shown yet", [], undefined],
    ["one channel shown", [7], undefined],
    ["a switch", [7, 9], 7],
    ["the same channel shown again (a retry, a return from full screen)", [7, 9, 9], 7],
    ["PreCh and PreCh again: the last two, in turn", [7, 9, 7, 9], 7],
    ["a third channel", [7, 9, 4], 9],
  ])("after %s", async (_case, shown, previous) => {
    const memory = new PreviousChannel();
    await memory.ready;
    for (const id of shown) memory.shown(id);
    expect(memory.id).toBe(previous);
    expect(memory.lastId).toBe(shown.at(-1));
  });

  it("keeps the last two channels on the device, the latest first, for the next start", async () => {
    const memory = new PreviousChannel();
    await memory.ready;
    for (const id of [5, 9, 12, 9]) memory.shown(id);
    await vi.waitFor(() => expect(stored()).toBe('["9","12"]'));
    const next = new PreviousChannel();
    await next.ready;
    expect([next.lastId, next.id]).toEqual([9, 12]);
  });

  it("puts a channel shown before the stored ones were read ahead of them", async () => {
    localStorage.setItem("lastChannels", '["3","4"]');
    const memory = new PreviousChannel();
    memory.shown(4);
    await memory.ready;
    expect([memory.lastId, memory.id]).toEqual([4, 3]);
  });

  it.each([
    ["a text", '"3"'],
    ["a list with a name in it", '["3","news"]'],
    ["more than two channels", '["1","2","3"]'],
  ])("starts afresh from %s, which it removes", async (_what, raw) => {
    localStorage.setItem("lastChannels", raw);
    const memory = new PreviousChannel();
    await memory.ready;
    expect(memory.lastId).toBeUndefined();
    expect(stored()).toBeNull();
  });

  it("keeps the channels for the run when the device refuses to store them, and says why", async () => {
    const memory = new PreviousChannel();
    await memory.ready;
    vi.spyOn(Preferences.prototype, "setStringList").mockRejectedValue(new Error("quota exceeded"));
    memory.shown(7);
    expect(memory.lastId).toBe(7);
    await vi.waitFor(() =>
      expect(debugLines()).toContain("The last channels were not stored: Error: quota exceeded"),
    );
  });
});
