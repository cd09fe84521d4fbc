import { afterEach, describe, expect, it, vi } from "vitest";
import { SameAnswer } from "./same_answer.ts";

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** Reads each answer in turn, counting the readings; a text "bad" fails as a broken answer would. */
async function readInTurn(answers: readonly string[]) {
  const memo = new SameAnswer<{ text: string }>();
  let readings = 0;
  const values: ({ text: string } | Error)[] = [];
  for (const text of answers) {
    const read = () => {
      readings += 1;
      if (text === "bad") throw new Error("broken");
      return { text };
    };
    values.push(await memo.read(bytesOf(text), read).catch((error: Error) => error));
  }
  return { values, readings };
}

afterEach(() => vi.unstubAllGlobals());

describe("SameAnswer", () => {
  it.each([
    { case: "the same bytes again", answers: ["[1,2]", "[1,2]", "[1,2]"], readings: 1 },
    { case: "other bytes of the same length", answers: ["[1,2]", "[1,3]"], readings: 2 },
    { case: "other bytes of another length", answers: ["[1,2]", "[1,2,3]"], readings: 2 },
    { case: "the same bytes after a failed reading", answers: ["[1,2]", "bad", "[1,2]"], readings: 2 },
  ])("reads again only what it has not just read: $case", async ({ answers, readings }) => {
    const turn = await readInTurn(answers);
    expect(turn.readings).toBe(readings);
    expect(turn.values.map((value) => (value instanceof Error ? value.message : value.text))).toEqual(
      answers.map((text) => (text === "bad" ? "broken" : text)),
    );
  });

  it("gives the very value it read for the same bytes", async () => {
    const { values } = await readInTurn(["[1]", "[1]"]);
    expect(values[1]).toBe(values[0]);
  });

  it("reads every answer where the engine has no digest", async () => {
    vi.stubGlobal("crypto", undefined);
    expect((await readInTurn(["[1]", "[1]"])).readings).toBe(2);
  });
});
