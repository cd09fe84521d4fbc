import { describe, expect, it } from "vitest";
import { editCodeBox } from "./code_box_editing.ts";

// Boxes written as a string, "." for an empty one: "12.4.." is six boxes.
const boxes = (text: string) => [...text].map((c) => (c === "." ? "" : c));
const shown = (digits: readonly string[]) => digits.map((d) => d || ".").join("");

describe("editCodeBox", () => {
  it.each([
    // before, box, field now reads, after, focus, editing, completed
    ["......", 0, "4", "4.....", 1, true, null],
    ["4.....", 1, "2", "42....", 2, true, null],
    ["12345.", 5, "6", "123456", 5, false, "123456"],
    ["024681", 2, "9", "029681", 3, false, "029681"],
    ["......", 0, "024681", "024681", 5, false, "024681"],
    ["......", 2, "7788", "..7788", 5, false, null],
    ["......", 3, "123456", "...123", 5, false, null],
    ["1.....", 0, "12", "12....", 2, true, null],
    ["......", 0, " 12-34 ", "1234..", 4, true, null],
    ["12....", 4, "9", "12..9.", 5, true, null],
  ])("%s, box %i reads %j -> %s", (before, index, raw, after, focus, editing, completed) => {
    const edit = editCodeBox(boxes(before), index, raw);
    expect(edit).not.toBeNull();
    expect(shown(edit?.digits ?? [])).toBe(after);
    expect(edit?.focusIndex).toBe(focus);
    expect(edit?.editing).toBe(editing);
    expect(edit?.completed).toBe(completed);
  });

  it.each([
    ["123456", 3, "123.56", 2],
    ["1.....", 0, "......", 0],
    ["123456", 5, "12345.", 4],
  ])("erasing %s at box %i leaves %s and steps back to box %i", (before, index, after, focus) => {
    const edit = editCodeBox(boxes(before), index, "");
    expect(shown(edit?.digits ?? [])).toBe(after);
    expect(edit?.focusIndex).toBe(focus);
    expect(edit?.editing).toBe(true);
    expect(edit?.completed).toBeNull();
  });

  it.each(["a", "-", " ", "½", "٣"])("ignores %j, which holds no digit", (raw) => {
    expect(editCodeBox(boxes("12...."), 2, raw)).toBeNull();
  });

  it("does not touch the digits it was given", () => {
    const before = boxes("12....");
    editCodeBox(before, 2, "3456");
    expect(shown(before)).toBe("12....");
  });
});
