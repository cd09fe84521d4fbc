import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { useFocusable, useFocusNode } from "./focus_hooks.ts";
import { EnterIntent } from "./intents.ts";
import { KeyMap } from "./key_map.tsx";
import { loadingOverlay } from "./loading_overlay.tsx";
import { frame } from "./testing/frame.ts";
import { mountShell } from "./testing/shell_harness.tsx";

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const active = () => (document.activeElement as HTMLElement | null)?.dataset.name ?? "";
const control = (name: string) => document.querySelector(`[data-name='${name}']`) as HTMLElement;

const selected: string[] = [];
const tapped: string[] = [];

/** A control whose select is in its handler table, with a tap handler of its own as phones have. */
function Row({ name, top }: { name: string; top: number }) {
  const node = useFocusNode(name);
  const focusable = useFocusable(node, { [EnterIntent]: () => selected.push(name) });
  return (
    <div
      {...focusable}
      data-name={name}
      style={{ position: "absolute", left: 0, top, width: 300, height: 50 }}
      onClick={() => tapped.push(name)}
    >
      {name}
    </div>
  );
}

const selectMap = { select: EnterIntent } as const;

function Page() {
  return (
    <KeyMap map={selectMap}>
      <Row name="A" top={0} />
      <Row name="B" top={60} />
      <Row name="C" top={120} />
      <button
        type="button"
        data-name="Plain"
        style={{ position: "absolute", left: 400, top: 0 }}
        onClick={() => tapped.push("Plain")}
      >
        Plain
      </button>
      <p data-name="Text" style={{ position: "absolute", left: 400, top: 200 }}>
        Not a control
      </p>
    </KeyMap>
  );
}

async function mount(followsPointer: boolean) {
  selected.length = 0;
  tapped.length = 0;
  shell = mountShell(() => <Page />, { followsPointer });
  await frame();
}

/** A pointer event at the place the pointer already is, as a browser sends when the page scrolls under it. */
function stillPointerOver(name: string, at: { x: number; y: number }) {
  control(name).dispatchEvent(new MouseEvent("mousemove", { bubbles: true, clientX: at.x, clientY: at.y }));
}

const cursorState = (visibility: boolean) =>
  document.dispatchEvent(new CustomEvent("cursorStateChange", { detail: { visibility } }));

describe("a TV remote's pointer", () => {
  it("focuses the control it moves onto, and nothing when over no control", async () => {
    await mount(true);
    expect(active()).toBe("A");
    await userEvent.hover(control("C"));
    expect(active()).toBe("C");
    await userEvent.hover(control("Plain"));
    expect(active()).toBe("Plain");
    await userEvent.hover(control("Text"));
    expect(active()).toBe("Plain");
  });

  it("leaves the keys to carry on from the control it focused, until it moves again", async () => {
    await mount(true);
    await userEvent.hover(control("B"));
    const box = control("B").getBoundingClientRect();
    const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    await userEvent.keyboard("{ArrowDown}");
    expect(active()).toBe("C");
    stillPointerOver("B", at);
    expect(active()).toBe("C");
    await userEvent.hover(control("A"));
    expect(active()).toBe("A");
  });

  it("takes no focus while webOS hides it, and gives the control under it the focus when shown", async () => {
    await mount(true);
    await userEvent.hover(control("A"));
    await userEvent.keyboard("{ArrowDown}");
    cursorState(false);
    await userEvent.hover(control("C"));
    expect(active()).toBe("B");
    cursorState(true);
    expect(active()).toBe("C");
  });

  it.each([
    ["a control whose select is in its table", "B", { selected: ["B"], tapped: [] }],
    ["a button that only has its click", "Plain", { selected: [], tapped: ["Plain"] }],
  ])("clicking %s does what select does there, once", async (_what, name, expected) => {
    await mount(true);
    await userEvent.click(control(name));
    expect(active()).toBe(name);
    expect({ selected, tapped }).toEqual(expected);
  });

  it("does nothing while the loading overlay covers the page", async () => {
    await mount(true);
    loadingOverlay.show();
    await userEvent.hover(control("C"), { force: true });
    expect(active()).toBe("A");
  });
});

describe("a phone's taps", () => {
  it("keep their own handlers, and a pointer passing by focuses nothing", async () => {
    await mount(false);
    await userEvent.hover(control("C"));
    expect(active()).toBe("A");
    await userEvent.click(control("B"));
    expect({ selected, tapped }).toEqual({ selected: [], tapped: ["B"] });
  });
});
