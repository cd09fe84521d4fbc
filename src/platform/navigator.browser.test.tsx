import { afterEach, describe, expect, it } from "vitest";
import { useFocusable, useFocusNode } from "./focus_hooks.ts";
import type { FocusNode } from "./focus_node.ts";
import { frame } from "./testing/frame.ts";
import { mountShell } from "./testing/shell_harness.tsx";

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const active = () =>
  (document.activeElement as HTMLElement | null)?.dataset.name ?? document.activeElement?.tagName;

/** A page of two buttons; the second one's node is handed out, for the test to ask focus from outside. */
function TwoButtons({ name, handles }: { name: string; handles: Record<string, FocusNode> }) {
  const first = useFocusNode(`${name} first`);
  const second = useFocusNode(`${name} second`);
  handles[name] = second;
  return (
    <div>
      <button type="button" data-name={`${name} first`} {...useFocusable(first)}>
        first
      </button>
      <button type="button" data-name={`${name} second`} {...useFocusable(second)}>
        second
      </button>
    </div>
  );
}

const press = (key: string, keyCode: number) =>
  window.dispatchEvent(new KeyboardEvent("keydown", { key, keyCode, bubbles: true }));

describe("a page uncovered by back", () => {
  it("has its focus back before the next frame: a key pressed at once goes where the viewer left it", async () => {
    const handles: Record<string, FocusNode> = {};
    shell = mountShell(() => <TwoButtons name="under" handles={handles} />);
    await frame();
    handles.under?.requestFocus();
    void shell.stack.push(() => <TwoButtons name="over" handles={handles} />, { transition: "none" });
    await frame();
    expect(active()).toBe("over first");

    shell.stack.back();
    // The redraw runs on a microtask; no frame has come yet.
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    // Nothing lies below the second button: a Down that found no focus would go to the first.
    press("ArrowDown", 40);
    expect(active()).toBe("under second");
    await frame();
    expect(active()).toBe("under second");
  });
});

describe("a focus request from a page that is not on top", () => {
  it("leaves the focus on the top page, and takes effect once its page is on top again", async () => {
    const handles: Record<string, FocusNode> = {};
    shell = mountShell(() => <TwoButtons name="under" handles={handles} />);
    await frame();
    expect(active()).toBe("under first");
    void shell.stack.push(() => <TwoButtons name="over" handles={handles} />, { transition: "none" });
    await frame();
    expect(active()).toBe("over first");

    handles.under?.requestFocus();
    expect(active()).toBe("over first");
    shell.stack.back();
    await frame();
    expect(active()).toBe("under second");
  });

  it("from a page on its way out, leaves the focus on the page that replaced it", async () => {
    const handles: Record<string, FocusNode> = {};
    shell = mountShell(() => <TwoButtons name="old" handles={handles} />);
    await frame();
    shell.stack.replaceAll(() => <TwoButtons name="new" handles={handles} />, { transition: "none" });
    await frame();
    expect(active()).toBe("new first");
    handles.old?.requestFocus();
    await frame();
    expect(active()).toBe("new first");
  });
});
