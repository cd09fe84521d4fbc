import { describe, expect, it } from "vitest";
import { SameAnswer } from "./same_answer.ts";

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** Reads each answer in turn, counting the readings; a text "bad" fails as a broken answer would. */
function readInTurn(answers: readonly string[]) {
  const memo = new SameAnswer<{ text: string }>();
  let readings = 0;
  const values: ({ text: string } | Error)[] = [];
  for (const text of answers) {
    const read = () => {
      readings += 1;
      if (text === "bad") throw new Error("broken");
      return { text };
    };
    try {
      values.push(memo.read(bytesOf(text), read));
    } catch (error) {
      values.push(error as Error);
    }
  }
  return { values, readings };
}

describe("SameAnswer", () => {
  it.each([
    { case: "the same bytes again", answers: ["[1,2]", "[1,2]", "[1,2]"], readings: 1 },
    { case: "other bytes of the same length", answers: ["[1,2]", "[1,3]"], readings: 2 },
    { case: "a difference past the last whole word", answers: ["[1,2,3]", "[1,2,4]"], readings: 2 },
    { case: "the same words in another order", answers: ["[10,20]", "[20,10]"], readings: 2 },
    { case: "other bytes of another length", answers: ["[1,2]", "[1,2,3]"], readings: 2 },
    { case: "the same bytes after a failed reading", answers: ["[1,2]", "bad", "[1,2]"], readings: 2 },
  ])("reads again only what it has not just read: $case", ({ answers, readings }) => {
    const turn = readInTurn(answers);
    expect(turn.readings).toBe(readings);
    expect(turn.values.map((value) => (value instanceof Error ? value.message : value.text))).toEqual(
      answers.map((text) => (text === "bad" ? "broken" : text)),
    );
  });

  it("gives the very value it read for the same bytes", () => {
    const { values } = readInTurn(["[1]", "[1]"]);
    expect(values[1]).toBe(values[0]);
  });
});
