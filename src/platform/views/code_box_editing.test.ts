import { describe, expect, it } from "vitest";
import { editCodeBox, editOnNumberPad, removeLastDigit } from "./code_box_editing.ts";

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

describe("a refused code on the number pad", () => {
  it.each([
    ["111111", "11111.", 5],
    ["111...", "11....", 2],
    ["......", "......", 0],
  ])("taking the last digit off %s leaves %s with the focus on box %i", (before, after, focus) => {
    const edit = removeLastDigit(boxes(before));
    expect(shown(edit.digits)).toBe(after);
    expect(edit.focusIndex).toBe(focus);
    expect(edit.completed).toBeNull();
  });

  it.each([
    // before, box, field now reads, after, focus, completed
    ["111111", 5, "2", "2.....", 1, null],
    ["111111", 2, "2", "2.....", 1, null],
    ["111111", 0, "1", "1.....", 1, null],
    ["111111", 5, "12", "2.....", 1, null],
    ["111111", 0, "024681", "024681", 5, "024681"],
    ["1111..", 4, "2", "11112.", 5, null],
    ["1111..", 1, "2", "11112.", 5, null],
    ["11111.", 5, "7", "111117", 5, "111117"],
    ["......", 3, "9", "9.....", 1, null],
    ["111111", 3, "", "11111.", 5, null],
  ])("%s, box %i reads %j -> %s", (before, index, raw, after, focus, completed) => {
    const edit = editOnNumberPad(boxes(before), index, raw);
    expect(shown(edit?.digits ?? [])).toBe(after);
    expect(edit?.focusIndex).toBe(focus);
    expect(edit?.completed).toBe(completed);
  });

  it("ignores what holds no digit", () => {
    expect(editOnNumberPad(boxes("111111"), 5, "a")).toBeNull();
  });
});
