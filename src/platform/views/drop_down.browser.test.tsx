import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { frame } from "../testing/frame.ts";
import { mountShell } from "../testing/shell_harness.tsx";
import { DropDown, type DropDownItem } from "./drop_down.tsx";

const items: DropDownItem[] = [
  { value: "43", label: "Season 3" },
  { value: "42", label: "Season 2" },
  { value: "41", label: "Season 1" },
];

let shell: ReturnType<typeof mountShell> | undefined;
let chosen: string[] = [];

afterEach(() => {
  shell?.unmount();
  shell = undefined;
  chosen = [];
});

const focused = () => {
  const el = document.activeElement as HTMLElement | null;
  return (el?.getAttribute("aria-label") ?? el?.textContent ?? "").trim();
};
const press = (key: string) => userEvent.keyboard(`{${key}}`);
const shownLabel = () => document.querySelector("[aria-haspopup='listbox']")?.textContent;
const options = () => [...document.querySelectorAll<HTMLElement>("[role='option']")];

function Harness({ initial }: { initial: string | null }) {
  const [value, setValue] = useState(initial);
  return (
    <div style={{ padding: 20 }}>
      <button type="button">above</button>
      <div style={{ height: 40 }}>
        <DropDown
          items={items}
          value={value}
          label="Season"
          onChanged={(next) => {
            chosen.push(next);
            setValue(next);
          }}
        />
      </div>
      <button type="button">below</button>
    </div>
  );
}

async function open(initial: string | null = null) {
  shell = mountShell(() => <Harness initial={initial} />);
  await frame();
  (document.querySelector("[aria-haspopup='listbox']") as HTMLElement).focus();
  await press("Enter");
  await vi.waitFor(() => expect(options()).toHaveLength(3));
}

describe("DropDown", () => {
  it.each([
    { value: null, shown: "Season 3" },
    { value: "41", shown: "Season 1" },
    { value: "99", shown: "Season 3" },
  ])("shows the item whose value is $value, else the first", async ({ value, shown }) => {
    shell = mountShell(() => <Harness initial={value} />);
    await frame();
    expect(shownLabel()).toBe(shown);
  });

  it("is reached by the default movement and opened by select, with focus on the shown item", async () => {
    shell = mountShell(() => <Harness initial="42" />);
    await frame();
    expect(focused()).toBe("above");
    await press("ArrowDown");
    expect(focused()).toBe("Season: Season 2");
    await press("Enter");
    await vi.waitFor(() => expect(focused()).toBe("Season 2"));
    expect(options().map((el) => el.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
  });

  it("keeps the arrows inside the open menu, stopping at its ends", async () => {
    await open();
    const walk: [string, string][] = [
      ["ArrowUp", "Season 3"],
      ["ArrowDown", "Season 2"],
      ["ArrowLeft", "Season 2"],
      ["ArrowRight", "Season 2"],
      ["ArrowDown", "Season 1"],
      ["ArrowDown", "Season 1"],
    ];
    for (const [key, expected] of walk) {
      await press(key);
      expect(focused(), `after ${key}`).toBe(expected);
    }
  });

  it("select chooses the focused item, closes the menu and gives the focus back to the button", async () => {
    await open();
    await press("ArrowDown");
    await press("ArrowDown");
    await press("Enter");
    await vi.waitFor(() => expect(options()).toHaveLength(0));
    expect(chosen).toEqual(["41"]);
    expect(shownLabel()).toBe("Season 1");
    expect(focused()).toBe("Season: Season 1");
  });

  it.each([
    { how: "back", dismiss: () => press("Escape") },
    { how: "a tap outside", dismiss: () => userEvent.click(document.body, { position: { x: 700, y: 500 } }) },
  ])("$how closes the menu with nothing chosen, leaving the page open", async ({ dismiss }) => {
    await open();
    await press("ArrowDown");
    await dismiss();
    await vi.waitFor(() => expect(options()).toHaveLength(0));
    expect(chosen).toEqual([]);
    expect(shownLabel()).toBe("Season 3");
    expect(focused()).toBe("Season: Season 3");
    expect(shell?.left).toEqual([]);
    // With the menu gone, back is the page's again.
    await press("Escape");
    expect(shell?.left).toEqual(["left"]);
  });

  it("a tap on an item chooses it", async () => {
    await open();
    await userEvent.click(options()[1] as HTMLElement);
    await vi.waitFor(() => expect(options()).toHaveLength(0));
    expect(chosen).toEqual(["42"]);
  });
});
