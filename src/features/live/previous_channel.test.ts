import { describe, expect, it } from "vitest";
import { PreviousChannel } from "./previous_channel.ts";

describe("PreviousChannel", () => {
  it.each([
    ["nothing shown yet", [], undefined],
    ["one channel shown", [7], undefined],
    ["a switch", [7, 9], 7],
    ["the same channel shown again (a retry, a return from full screen)", [7, 9, 9], 7],
    ["PreCh and PreCh again: the last two, in turn", [7, 9, 7, 9], 7],
    ["a third channel", [7, 9, 4], 9],
  ])("after %s", (_case, shown, previous) => {
    const memory = new PreviousChannel();
    for (const id of shown) memory.shown(id);
    expect(memory.id).toBe(previous);
  });
});
