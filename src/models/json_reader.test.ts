import { describe, expect, it } from "vitest";
import { describeJson, shortened } from "./json_reader.ts";

describe("shortened", () => {
  it.each([
    ["a text within the length", "abcd", 4, "abcd"],
    ["a text past the length", "abcdef", 4, "abcd…"],
    ["the empty text", "", 4, ""],
    // "😀" is two code units: a cut between them would leave a lone surrogate.
    ["a pair that the cut would split", "abc😀def", 4, "abc…"],
    ["a pair that ends before the cut", "ab😀def", 4, "ab😀…"],
  ])("keeps %s whole or cut cleanly", (_, text, length, expected) => {
    expect(shortened(text, length)).toBe(expected);
  });

  it("keeps error messages short however long the text received", () => {
    expect(describeJson("x".repeat(100_000))).toBe(`"${"x".repeat(40)}…"`);
  });
});
