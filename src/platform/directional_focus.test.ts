import { describe, expect, it } from "vitest";
import { type Direction, directionalScore } from "./directional_focus.ts";

type Box = { left: number; top: number; right: number; bottom: number };

/** A 100 × 40 control whose top-left corner is at (x, y). */
const at = (x: number, y: number): Box => ({ left: x, top: y, right: x + 100, bottom: y + 40 });

const origin = at(200, 200);

/** The candidate an arrow picks from `origin`: the lowest score, or null when none lies that way. */
function pick(direction: Direction, candidates: Record<string, Box>): string | null {
  let best: string | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const [name, box] of Object.entries(candidates)) {
    const score = directionalScore(origin, box, direction);
    if (score !== null && score < bestScore) {
      best = name;
      bestScore = score;
    }
  }
  return best;
}

describe("directionalScore", () => {
  it.each<{ case: string; direction: Direction; candidates: Record<string, Box>; picked: string | null }>([
    // Rows: the next control in the same row wins over a nearer one in the row below.
    {
      case: "the same row before a nearer diagonal",
      direction: "right",
      candidates: { sameRow: at(600, 200), diagonal: at(320, 260) },
      picked: "sameRow",
    },
    {
      case: "the nearest of a row",
      direction: "left",
      candidates: { near: at(80, 200), far: at(-100, 200) },
      picked: "near",
    },
    // Columns: straight down wins over a closer control off to the side.
    {
      case: "the same column before a nearer diagonal",
      direction: "down",
      candidates: { sameColumn: at(200, 600), diagonal: at(320, 250) },
      picked: "sameColumn",
    },
    {
      case: "a control overlapping the column only in part still counts as in it",
      direction: "up",
      candidates: { partly: at(270, 100), diagonal: at(320, 150) },
      picked: "partly",
    },
    // Diagonals: with nothing straight ahead, the nearer across the arrow wins, across counting double.
    {
      case: "of two diagonals, the one less far across",
      direction: "down",
      candidates: { slightlyAside: at(310, 300), farAside: at(500, 260) },
      picked: "slightlyAside",
    },
    {
      case: "a diagonal further along but less far across",
      direction: "right",
      candidates: { along: at(450, 250), across: at(310, 340) },
      picked: "along",
    },
    // What does not lie that way is never picked.
    {
      case: "nothing behind the arrow",
      direction: "right",
      candidates: { behind: at(50, 200), above: at(200, 100) },
      picked: null,
    },
    {
      case: "nothing whose middle is not past the control's",
      direction: "down",
      candidates: { overlapping: at(230, 195) },
      picked: null,
    },
  ])("$case", ({ direction, candidates, picked }) => {
    expect(pick(direction, candidates)).toBe(picked);
  });

  it("scores the same layout alike in all four directions", () => {
    const mirrored: [Direction, Box][] = [
      ["right", at(400, 250)],
      ["left", at(0, 250)],
      ["down", { left: 250, top: 400, right: 290, bottom: 500 }],
      ["up", { left: 250, top: 0, right: 290, bottom: 100 }],
    ];
    const square = { left: 200, top: 200, right: 300, bottom: 300 };
    const scores = mirrored.map(([direction, box]) => directionalScore(square, box, direction));
    expect(new Set(scores).size).toBe(1);
    expect(scores[0]).not.toBeNull();
  });
});
