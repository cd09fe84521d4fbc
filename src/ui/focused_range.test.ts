import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { passedRowsKept, useEntriesOfPassedRowsDropped } from "./focused_range.ts";

describe("the virtualiser's entries of rows scrolled past", () => {
  const draws = (steps: readonly { firstDrawn: number; isScrolling: boolean }[]) => {
    const virtualizer = { isScrolling: false, measure: vi.fn() };
    const { rerender } = renderHook(
      ({ firstDrawn }) => useEntriesOfPassedRowsDropped(virtualizer, firstDrawn),
      {
        initialProps: { firstDrawn: 0 },
      },
    );
    for (const step of steps) {
      virtualizer.isScrolling = step.isScrolling;
      rerender({ firstDrawn: step.firstDrawn });
    }
    return virtualizer.measure.mock.calls;
  };

  it.each([
    {
      name: "a short move keeps them",
      steps: [{ firstDrawn: passedRowsKept - 1, isScrolling: false }],
      rebuilt: 0,
    },
    {
      name: "a long move at rest lets them go",
      steps: [{ firstDrawn: passedRowsKept, isScrolling: false }],
      rebuilt: 1,
    },
    {
      name: "upwards too",
      steps: [
        { firstDrawn: 2 * passedRowsKept, isScrolling: false },
        { firstDrawn: passedRowsKept, isScrolling: false },
      ],
      rebuilt: 2,
    },
    {
      name: "not while the list still scrolls, and once it rests",
      steps: [
        { firstDrawn: passedRowsKept, isScrolling: true },
        { firstDrawn: 2 * passedRowsKept, isScrolling: true },
        { firstDrawn: 2 * passedRowsKept, isScrolling: false },
        { firstDrawn: 2 * passedRowsKept, isScrolling: false },
      ],
      rebuilt: 1,
    },
    {
      name: "counted from where they were last built",
      steps: [
        { firstDrawn: passedRowsKept, isScrolling: false },
        { firstDrawn: 2 * passedRowsKept - 1, isScrolling: false },
        { firstDrawn: 2 * passedRowsKept, isScrolling: false },
      ],
      rebuilt: 2,
    },
  ])("$name", ({ steps, rebuilt }) => {
    const calls = draws(steps);
    expect(calls).toHaveLength(rebuilt);
    // The sizes measured are not thrown away with the entries.
    for (const call of calls) expect(call).toEqual([{ keepMeasured: true }]);
  });
});
