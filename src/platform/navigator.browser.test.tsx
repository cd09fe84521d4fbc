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
