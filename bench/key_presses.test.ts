import { describe, expect, it } from "vitest";
import { gridRowPosition, judgeFrames, rowPosition } from "./key_presses.ts";
import type { FocusSample, KeyPress } from "./probes.ts";

const press = (at: number, focusBefore: string): KeyPress => ({ key: "ArrowDown", at, focusBefore });
const frame = (at: number, label: string, visible = true, scrollTop = 0): FocusSample => ({
  at,
  label,
  visible,
  scrollTop,
  height: 50,
});

describe("judgeFrames", () => {
  it("passes a list that moves one row a press and shows it in the next frame", () => {
    const judged = judgeFrames(
      [press(0, "001 A"), press(100, "002 B")],
      [frame(16, "002 B"), frame(116, "003 C"), frame(500, "003 C")],
      rowPosition,
      1,
    );
    expect(judged).toEqual({
      withoutVisibleFocus: 0,
      toFocusShown: [16, 16],
      neverShown: 0,
      notOneStep: 0,
      scrollLagAtRelease: 0,
    });
  });

  it("counts a frame with the body focused, and the press it swallowed", () => {
    // The second press finds the body focused: the first moved the focus off the drawn rows.
    const judged = judgeFrames(
      [press(0, "001 A"), press(100, ""), press(200, "")],
      [frame(16, "", false), frame(116, "", false), frame(216, "004 D"), frame(900, "004 D")],
      rowPosition,
      1,
    );
    expect(judged.withoutVisibleFocus).toBe(2);
    expect(judged.notOneStep).toBe(3);
    // Each press is answered by the first frame with a new focus in view, however late.
    expect(judged.toFocusShown).toEqual([216, 116, 16]);
  });

  it("counts a focused row outside the list's box as no visible focus", () => {
    const judged = judgeFrames(
      [press(0, "001 A")],
      [frame(16, "002 B", false), frame(40, "002 B")],
      rowPosition,
      1,
    );
    expect(judged.withoutVisibleFocus).toBe(1);
    expect(judged.toFocusShown).toEqual([40]);
  });

  it("measures the scroll still to go at release in rows, and a press never answered", () => {
    const judged = judgeFrames(
      [press(0, "001 A")],
      [frame(16, "001 A", true, 100), frame(600, "001 A", true, 600)],
      rowPosition,
      1,
    );
    expect(judged.scrollLagAtRelease).toBe(10);
    expect(judged.neverShown).toBe(1);
    expect(judged.notOneStep).toBe(1);
  });
});

describe("positions read from labels", () => {
  it.each([
    [rowPosition, "017 Channel 0017", 17],
    [rowPosition, "Preview", null],
    [gridRowPosition, "Silent River 1", 0],
    [gridRowPosition, "Golden River 8", 1],
    [gridRowPosition, "Movies", null],
  ] as const)("%o reads %s as %s", (position, label, expected) => {
    expect(position(label)).toBe(expected);
  });
});
