import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { frame } from "../testing/frame.ts";
import { mountShell } from "../testing/shell_harness.tsx";
import { CodeBoxes } from "./code_boxes.tsx";

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const boxes = () => [...document.querySelectorAll<HTMLInputElement>("input[aria-label^='Digit']")];
const focusedBox = () => boxes().indexOf(document.activeElement as HTMLInputElement);
const shown = () =>
  boxes()
    .map((box) => box.value || ".")
    .join("");

interface Reports {
  completed: string[];
  editing: boolean[];
}

interface RowProps {
  initial: string;
  width: number;
  reports: Reports;
  refused: boolean;
}

function Row({ initial, width, reports, refused }: RowProps) {
  const [digits, setDigits] = useState(() => [...initial.padEnd(6, ".")].map((c) => (c === "." ? "" : c)));
  return (
    <div style={{ width }}>
      <CodeBoxes
        digits={digits}
        onChanged={setDigits}
        onCompleted={(code) => reports.completed.push(code)}
        onEditing={(value) => reports.editing.push(value)}
        autoFocus={!refused}
        refused={refused}
      />
      <button type="button" data-name="below">
        below
      </button>
    </div>
  );
}

function mount(initial = "", width = 960, refused = false): Reports {
  const reports: Reports = { completed: [], editing: [] };
  shell = mountShell(() => <Row initial={initial} width={width} reports={reports} refused={refused} />);
  return reports;
}

describe("CodeBoxes", () => {
  it("takes the focus in its first box and moves on with each digit, completing on the sixth", async () => {
    const { completed, editing } = mount();
    await frame();
    expect(focusedBox()).toBe(0);
    await userEvent.keyboard("02468");
    expect(shown()).toBe("02468.");
    expect(focusedBox()).toBe(5);
    expect(completed).toEqual([]);
    expect(editing).toEqual([true, true, true, true, true]);
    await userEvent.keyboard("1");
    expect(shown()).toBe("024681");
    expect(completed).toEqual(["024681"]);
    expect(editing.at(-1)).toBe(false);
  });

  it("takes digits only", async () => {
    const { editing } = mount();
    await frame();
    await userEvent.keyboard("a-3");
    expect(shown()).toBe("3.....");
    expect(focusedBox()).toBe(1);
    expect(editing).toEqual([true]);
  });

  it("steps back on erase, also from an empty box", async () => {
    mount("123...");
    await frame();
    boxes()[3]?.focus();
    await userEvent.keyboard("{Backspace}");
    expect(focusedBox()).toBe(2);
    expect(shown()).toBe("123...");
    await userEvent.keyboard("{Backspace}{Backspace}");
    expect(shown()).toBe("1.....");
    expect(focusedBox()).toBe(0);
  });

  it("spreads a pasted run of digits over the following boxes", async () => {
    const { completed } = mount();
    await frame();
    const second = boxes()[1];
    if (!second) throw new Error("no second box");
    await userEvent.fill(second, "98765");
    expect(shown()).toBe(".98765");
    expect(completed).toEqual([]);
    boxes()[0]?.focus();
    await userEvent.keyboard("4");
    expect(completed).toEqual(["498765"]);
  });

  it("replaces a digit typed over, which completes the code again", async () => {
    const { completed } = mount("024681");
    await frame();
    boxes()[2]?.focus();
    await userEvent.keyboard("9");
    expect(shown()).toBe("029681");
    expect(focusedBox()).toBe(3);
    expect(completed).toEqual(["029681"]);
  });

  it("moves between filled boxes with Left and Right, and down to the control below", async () => {
    mount("024681");
    await frame();
    expect(focusedBox()).toBe(0);
    await userEvent.keyboard("{ArrowRight}{ArrowRight}");
    expect(focusedBox()).toBe(2);
    await userEvent.keyboard("{ArrowLeft}");
    expect(focusedBox()).toBe(1);
    await userEvent.keyboard("{ArrowDown}");
    expect((document.activeElement as HTMLElement).dataset.name).toBe("below");
    expect(shown()).toBe("024681");
  });

  it("lays the boxes out at 50 with their spacing, and scrolls sideways when its box is narrower", async () => {
    mount("", 300);
    await frame();
    const [first, second] = boxes().map((box) => box.getBoundingClientRect());
    expect(first?.width).toBe(50);
    expect(first?.height).toBe(50);
    expect((second?.left ?? 0) - (first?.right ?? 0)).toBe(29);
    const row = boxes()[0]?.parentElement?.parentElement as HTMLElement;
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
    expect(row.scrollLeft).toBe(0);
    boxes()[5]?.focus({ preventScroll: true });
    expect(row.scrollLeft).toBeGreaterThan(0);
    await userEvent.keyboard("7");
    expect(shown()).toBe(".....7");
  });

  describe("holding a refused code", () => {
    it("gives the last box the focus; Backspace and Left take off the last digit, and digits follow it", async () => {
      const { completed } = mount("111111", 960, true);
      await frame();
      expect(focusedBox()).toBe(5);
      await userEvent.keyboard("{Backspace}");
      expect(shown()).toBe("11111.");
      expect(focusedBox()).toBe(5);
      await userEvent.keyboard("{ArrowLeft}{ArrowLeft}");
      expect(shown()).toBe("111...");
      expect(focusedBox()).toBe(3);
      await userEvent.keyboard("{Backspace}");
      expect(shown()).toBe("11....");
      await userEvent.keyboard("234");
      expect(completed).toEqual([]);
      await userEvent.keyboard("5");
      expect(completed).toEqual(["112345"]);
    });

    it.each([0, 2, 5])("starts a new code with a digit typed in box %i", async (box) => {
      const { completed } = mount("111111", 960, true);
      await frame();
      boxes()[box]?.focus();
      await userEvent.keyboard("7");
      expect(shown()).toBe("7.....");
      expect(focusedBox()).toBe(1);
      expect(completed).toEqual([]);
    });
  });
});
