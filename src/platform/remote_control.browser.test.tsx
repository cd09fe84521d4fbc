import { useState } from "react";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { useBackGuard } from "./back_guard.ts";
import { useFocusable, useFocusNode, useHasFocus } from "./focus_hooks.ts";
import type { FocusNode } from "./focus_node.ts";
import { EnterIntent, LeftIntent, RightIntent } from "./intents.ts";
import { KeyMap } from "./key_map.tsx";
import { isCancelled, loadingOverlay } from "./loading_overlay.tsx";
import { messageBars } from "./message_bar.tsx";
import type { PageHandle, PageStack } from "./page_stack.ts";
import { frame } from "./testing/frame.ts";
import { mountShell } from "./testing/shell_harness.tsx";

const arrows = {
  up: "UpIntent",
  down: "DownIntent",
  left: "LeftIntent",
  right: "RightIntent",
  select: "EnterIntent",
} as const;

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  vi.useRealTimers();
});

const active = () =>
  (document.activeElement as HTMLElement | null)?.dataset.name ?? document.activeElement?.tagName;

function Grid() {
  // A ...B
  // C     (C sits left of B's column, lower down)
  const at = (left: number, top: number) => ({
    position: "absolute" as const,
    left,
    top,
    width: 80,
    height: 40,
  });
  return (
    <div>
      <button type="button" data-name="A" style={at(0, 0)}>
        A
      </button>
      <button type="button" data-name="B" style={at(400, 0)}>
        B
      </button>
      <button type="button" data-name="C" style={at(100, 120)}>
        C
      </button>
      <button type="button" data-name="D" style={at(400, 300)}>
        D
      </button>
    </div>
  );
}

describe("default handling on a page without a key map", () => {
  it("moves focus to the nearest control in the arrow's direction", async () => {
    shell = mountShell(() => <Grid />);
    await frame();
    expect(active()).toBe("A");
    const steps: [string, string][] = [
      ["{ArrowRight}", "B"],
      ["{ArrowDown}", "D"],
      ["{ArrowUp}", "B"],
      ["{ArrowLeft}", "A"],
      ["{ArrowDown}", "C"],
      ["{ArrowDown}", "D"],
      ["{ArrowDown}", "D"],
    ];
    for (const [key, expected] of steps) {
      await userEvent.keyboard(key);
      expect(active(), `after ${key}`).toBe(expected);
    }
  });

  it("activates the focused button on select, once", async () => {
    const onClick = vi.fn();
    shell = mountShell(() => (
      <button type="button" data-name="go" onClick={onClick}>
        Go
      </button>
    ));
    await frame();
    await userEvent.keyboard("{Enter}");
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

function Control({ node, name, log }: { node: FocusNode; name: string; log: string[] }) {
  const focused = useHasFocus(node);
  const props = useFocusable(node, {
    [RightIntent]: () => log.push(`${name}:right`),
    [EnterIntent]: () => log.push(`${name}:enter`),
  });
  return (
    <div {...props} data-name={name} data-focused={focused} style={{ width: 100, height: 40 }}>
      {name}
    </div>
  );
}

function NestedPage({ log }: { log: string[] }) {
  const outer = useFocusNode("outer");
  const inner = useFocusNode("inner");
  const other = useFocusNode("other");
  const outerProps = useFocusable(outer, {
    [LeftIntent]: () => log.push("outer:left"),
    [RightIntent]: () => log.push("outer:right"),
  });
  return (
    <KeyMap map={arrows}>
      <div {...outerProps} data-focus-skip="" data-name="outer">
        <Control node={inner} name="inner" log={log} />
      </div>
      <Control node={other} name="other" log={log} />
      <button type="button" data-name="first" onClick={() => inner.requestFocus()}>
        start
      </button>
    </KeyMap>
  );
}

function RecyclingPage({ log, onShow }: { log: string[]; onShow: (show: (shown: boolean) => void) => void }) {
  const node = useFocusNode("row");
  const [shown, show] = useState(true);
  onShow(show);
  return (
    <KeyMap map={arrows}>
      {shown ? <Control node={node} name="row" log={log} /> : <p>loading</p>}
      <button type="button" data-name="focus-row" onClick={() => node.requestFocus()}>
        x
      </button>
    </KeyMap>
  );
}

/** A button that takes the page's first focus, above a row that can leave the screen. */
function ListPage({
  log,
  onShow,
}: {
  log: string[];
  onShow: (show: (shown: boolean) => void, row: FocusNode) => void;
}) {
  const node = useFocusNode("row");
  const [shown, show] = useState(true);
  onShow(show, node);
  return (
    <KeyMap map={arrows}>
      <button type="button" data-name="first">
        first
      </button>
      {shown ? <Control node={node} name="row" log={log} /> : null}
    </KeyMap>
  );
}

function Guarded({ onRefused }: { onRefused: () => void }) {
  useBackGuard(false, onRefused);
  return <button type="button">guarded</button>;
}

function Broken(): never {
  throw new Error("broken view");
}

describe("handler tables", () => {
  it("see a key only while their control has focus, innermost first, and pass on what they leave out", async () => {
    const log: string[] = [];
    shell = mountShell(() => <NestedPage log={log} />);
    await frame();
    (document.querySelector("[data-name=first]") as HTMLElement).click();
    expect(active()).toBe("inner");
    await userEvent.keyboard("{ArrowRight}{ArrowLeft}{Enter}");
    expect(log).toEqual(["inner:right", "outer:left", "inner:enter"]);
    expect(document.querySelector("[data-name=inner]")?.getAttribute("data-focused")).toBe("true");
  });

  it("keep a focus whose element went away and give it back when the element returns", async () => {
    const log: string[] = [];
    let setShown: (shown: boolean) => void = () => {};
    shell = mountShell(() => <RecyclingPage log={log} onShow={(show) => (setShown = show)} />);
    await frame();
    (document.querySelector("[data-name=focus-row]") as HTMLElement).click();
    expect(active()).toBe("row");
    // Drawn and its effects run before the next line, whatever the load on the machine.
    flushSync(() => setShown(false));
    await frame();
    await userEvent.keyboard("{ArrowRight}{ArrowDown}");
    // Right reaches the waiting row's table; Down, which it leaves out, does not throw focus elsewhere.
    expect(log).toEqual(["row:right"]);
    expect(document.activeElement).toBe(document.body);
    flushSync(() => setShown(true));
    await frame();
    expect(active()).toBe("row");
  });

  it("leave keys that no table takes to the platform, even while a focus waits for its element", async () => {
    const log: string[] = [];
    let setShown: (shown: boolean) => void = () => {};
    shell = mountShell(() => <RecyclingPage log={log} onShow={(show) => (setShown = show)} />);
    await frame();
    (document.querySelector("[data-name=focus-row]") as HTMLElement).click();
    flushSync(() => setShown(false));
    await frame();
    for (const key of ["MediaPlayPause", "ChannelUp", "5", "AudioVolumeUp"]) {
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      expect(event.defaultPrevented, key).toBe(false);
    }
    expect(log).toEqual([]);
  });

  it("are let go with a control that leaves the screen without the focus, and come back with it", async () => {
    const log: string[] = [];
    let setShown: (shown: boolean) => void = () => {};
    let row: FocusNode | undefined;
    shell = mountShell(() => (
      <ListPage
        log={log}
        onShow={(show, node) => {
          setShown = show;
          row = node;
        }}
      />
    ));
    await frame();
    expect(row?.handlers?.[RightIntent]).toBeTypeOf("function");
    // A row scrolled out of a long list: its node must not keep the row's closures.
    flushSync(() => setShown(false));
    await frame();
    expect(row?.handlers).toBeNull();
    flushSync(() => setShown(true));
    await frame();
    row?.requestFocus();
    await userEvent.keyboard("{ArrowRight}");
    expect(log).toEqual(["row:right"]);
  });
});

describe("the page stack and back", () => {
  it("closes the top page on back, and leaves the app on the first page", async () => {
    shell = mountShell(() => <button type="button">home</button>);
    await frame();
    void shell.stack.push(() => (
      <button type="button" data-name="second">
        second
      </button>
    ));
    await frame();
    expect(active()).toBe("second");
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(shell?.stack.pages).toHaveLength(1));
    await userEvent.keyboard("{Escape}");
    expect(shell.left).toEqual(["left"]);
  });

  it("lets a page refuse the back key and act on the refusal", async () => {
    const refused = vi.fn();
    shell = mountShell(() => <button type="button">home</button>);
    void shell.stack.push(() => <Guarded onRefused={refused} />);
    await frame();
    await userEvent.keyboard("{Escape}");
    expect(refused).toHaveBeenCalledTimes(1);
    expect(shell.stack.pages).toHaveLength(2);
  });

  it("closes the top page on the browser's own back", async () => {
    shell = mountShell(() => <button type="button">home</button>);
    void shell.stack.push(() => <button type="button">second</button>);
    await frame();
    history.back();
    await vi.waitFor(() => expect(shell?.stack.top?.id).toBe(shell?.stack.pages[0]?.id));
  });

  it("keeps the covered page mounted and out of reach of the arrows", async () => {
    const clicks = vi.fn();
    shell = mountShell(() => (
      <button type="button" data-name="under" onClick={clicks}>
        under
      </button>
    ));
    await frame();
    void shell.stack.push(() => (
      <button type="button" data-name="over" style={{ marginLeft: 300 }}>
        over
      </button>
    ));
    await frame();
    await userEvent.keyboard("{ArrowLeft}{ArrowUp}");
    expect(active()).toBe("over");
    expect(document.querySelector("[data-name=under]")).not.toBeNull();
  });

  it("is blocked by the loading overlay, the back key included", async () => {
    shell = mountShell(() => <button type="button">home</button>);
    void shell.stack.push(() => <button type="button">second</button>);
    await frame();
    loadingOverlay.show();
    await userEvent.keyboard("{Escape}");
    // The shell hears the browser's back first: it listened before this test did.
    const backHeard = new Promise((resolve) => addEventListener("popstate", resolve, { once: true }));
    history.back();
    await backHeard;
    await frame();
    expect(shell.stack.pages).toHaveLength(2);
    loadingOverlay.hide();
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(shell?.stack.pages).toHaveLength(1));
  });

  it.each([
    ["the back key", () => userEvent.keyboard("{Escape}")],
    ["the browser's back", async () => history.back()],
  ])("cancels what the overlay waits for by %s, without closing the page", async (_name, back) => {
    shell = mountShell(() => <button type="button">home</button>);
    void shell.stack.push(() => <button type="button">second</button>);
    await frame();
    const outcome = loadingOverlay
      .whileRunning(
        (signal) => new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason))),
      )
      .catch((error: unknown) => error);
    await back();
    expect(isCancelled(await outcome)).toBe(true);
    expect(loadingOverlay.isShown).toBe(false);
    expect(shell.stack.pages).toHaveLength(2);
  });

  it("shows a blank page for a view that throws", async () => {
    shell = mountShell(() => <Broken />);
    await frame();
    expect(document.querySelector("[data-testid=blank-page]")).not.toBeNull();
  });
});

describe("the message bar", () => {
  it.each([
    ["OK", ".message-bar-action"],
    ["the close icon", ".message-bar-close"],
  ])("closes at once by %s", async (_name, selector) => {
    shell = mountShell(() => <button type="button">home</button>);
    messageBars.show({ text: "Exception: nope" });
    await frame();
    (document.querySelector(selector) as HTMLElement).click();
    await frame();
    expect(document.querySelector("[data-testid=message-bar]")).toBeNull();
  });

  it("closes by itself after 30 seconds", async () => {
    vi.useFakeTimers();
    shell = mountShell(() => <button type="button">home</button>);
    messageBars.show({ text: "Exception: nope" });
    vi.advanceTimersByTime(29_000);
    expect(messageBars.current?.text).toBe("Exception: nope");
    vi.advanceTimersByTime(1_000);
    expect(messageBars.current).toBeNull();
  });

  it("can be reached with the remote and closed with select", async () => {
    shell = mountShell(() => <button type="button">home</button>);
    await frame();
    messageBars.show({ text: "Exception: nope" });
    await frame();
    await userEvent.keyboard("{ArrowDown}");
    expect(document.activeElement?.className).toBe("message-bar-action");
    await userEvent.keyboard("{Enter}");
    expect(messageBars.current).toBeNull();
  });

  it.each([
    ["closed", (stack: PageStack, page: PageHandle) => stack.close(page)],
    ["replaced", (stack: PageStack) => stack.replace(() => <button type="button">next</button>)],
  ])("goes as the page it was shown for is %s, while one shown for no page stays", async (_how, leave) => {
    shell = mountShell(() => <button type="button">home</button>);
    const stack = shell.stack;
    void stack.push(() => <button type="button">about</button>);
    await frame();
    const about = stack.top as PageHandle;
    messageBars.show({ text: "Please visit", page: about });
    leave(stack, about);
    expect(messageBars.current).toBeNull();
    messageBars.show({ text: "For all pages" });
    void stack.push(() => <button type="button">over</button>);
    stack.back();
    expect(messageBars.current?.text).toBe("For all pages");
  });
});

describe("the channel keys", () => {
  it.each(["PageDown", "PageUp"])(
    "%s that no table takes leaves a scrolling page where it is",
    async (key) => {
      shell = mountShell(() => (
        <div data-name="scroller" style={{ height: 200, overflowY: "auto" }}>
          <button type="button" data-name="top">
            top
          </button>
          <div style={{ height: 2000 }} />
        </div>
      ));
      await frame();
      const scroller = document.querySelector("[data-name=scroller]") as HTMLElement;
      if (key === "PageUp") scroller.scrollTop = 500;
      const before = scroller.scrollTop;
      expect(active()).toBe("top");
      await userEvent.keyboard(`{${key}}`);
      await frame();
      expect(scroller.scrollTop).toBe(before);
    },
  );
});
