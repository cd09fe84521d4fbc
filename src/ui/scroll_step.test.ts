import { describe, expect, it } from "vitest";
import { stepTarget } from "./scroll_step.ts";

describe("stepTarget", () => {
  // A view 400 high; rows 210 high, 215 apart.
  it.each([
    {
      case: "a step that keeps the item in view is taken whole",
      offset: 0,
      delta: 162,
      start: 215,
      end: 425,
      to: 162,
    },
    {
      case: "a step short of the item's bottom goes on to show it",
      offset: 810,
      delta: 162,
      start: 1290,
      end: 1500,
      to: 1100,
    },
    {
      case: "a step up past the item's top stops at its top",
      offset: 1100,
      delta: -162,
      start: 860,
      end: 1070,
      to: 860,
    },
    {
      case: "an item taller than the view shows its top",
      offset: 0,
      delta: 50,
      start: 100,
      end: 700,
      to: 100,
    },
    { case: "a step up within sight is taken whole", offset: 500, delta: -50, start: 480, end: 520, to: 450 },
  ])("$case", ({ offset, delta, start, end, to }) => {
    expect(stepTarget(offset, 400, delta, start, end)).toBe(to);
  });
});
