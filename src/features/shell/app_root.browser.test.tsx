import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { LoadingOverlayHost, loadingOverlay } from "../../platform/loading_overlay.tsx";
import { Navigator } from "../../platform/navigator.tsx";
import { frame } from "../../platform/testing/frame.ts";
import { createShell } from "./app_root.tsx";

const exits = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../platform/app_exit.ts", () => ({
  leaveApp: () => {
    exits.count += 1;
  },
}));

let mounted: { root: Root; container: HTMLElement; stop: () => void } | undefined;
afterEach(() => {
  mounted?.stop();
  mounted?.root.unmount();
  mounted?.container.remove();
  mounted = undefined;
  loadingOverlay.hide();
  exits.count = 0;
  pageClicks.mockClear();
});

const pageClicks = vi.fn();

function start(onTv: boolean) {
  const { stack, stop } = createShell(
    () => (
      <div>
        <button type="button" onClick={pageClicks}>
          menu
        </button>
        <button type="button" data-name="page-control" onClick={pageClicks}>
          page
        </button>
      </div>
    ),
    onTv,
  );
  const container = document.createElement("div");
  container.style.cssText = "position:relative;width:960px;height:540px";
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <>
        <Navigator stack={stack} />
        <LoadingOverlayHost />
      </>,
    ),
  );
  mounted = { root, container, stop };
  return stack;
}

const dialog = () => document.querySelector("[role=alertdialog]");
const focusedText = () => document.activeElement?.textContent;

function pressExitKey(): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key: "Exit", bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

describe("back on the first page of a TV", () => {
  it("asks with Cancel focused; back closes the question and focus goes back where it was", async () => {
    const stack = start(true);
    await frame();
    (document.querySelector("[data-name=page-control]") as HTMLElement).focus();
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(dialog()?.textContent).toContain("Do you want to exit Mirvo TV?"));
    await vi.waitFor(() => expect(focusedText()).toBe("Cancel"));
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(stack.pages).toHaveLength(1));
    expect(focusedText()).toBe("page");
    expect(exits.count).toBe(0);
  });

  it.each([
    { button: "Cancel", keys: "{Enter}", left: 0 },
    { button: "Exit", keys: "{ArrowLeft}{Enter}", left: 1 },
  ])("$button on the question leaves the app $left times", async ({ keys, left }) => {
    const stack = start(true);
    await frame();
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(focusedText()).toBe("Cancel"));
    await userEvent.keyboard(keys);
    expect(exits.count).toBe(left);
    if (left === 0) await vi.waitFor(() => expect(stack.pages).toHaveLength(1));
  });
});

describe("back on the first page off a TV", () => {
  it("leaves at once", async () => {
    start(false);
    await frame();
    await userEvent.keyboard("{Escape}");
    expect(exits.count).toBe(1);
    expect(dialog()).toBeNull();
  });
});

describe.each([
  ["a TV", true],
  ["a phone", false],
])("on %s", (_where, onTv) => {
  it("the Exit key never leaves the app: a TV's goes back to the broadcast by itself", async () => {
    const stack = start(onTv);
    void stack.push(() => <button type="button">details</button>);
    await frame();
    expect(pressExitKey().defaultPrevented).toBe(false);
    expect(exits.count).toBe(0);
    expect(dialog()).toBeNull();
  });

  it(`the pointer ${onTv ? "focuses" : "does not focus"} the control it moves onto`, async () => {
    start(onTv);
    await frame();
    const control = document.querySelector("[data-name=page-control]") as HTMLElement;
    await userEvent.hover(control);
    expect(document.activeElement === control).toBe(onTv);
  });
});

describe("the network lost on a TV", () => {
  const popup = () => document.querySelector(".network-lost-popup");
  const goOffline = () => window.dispatchEvent(new Event("offline"));
  const goOnline = () => window.dispatchEvent(new Event("online"));

  it("shows one popup that keeps the keys from the page and closes by itself when the network returns", async () => {
    const stack = start(true);
    await frame();
    (document.querySelector("[data-name=page-control]") as HTMLElement).focus();
    goOffline();
    goOffline();
    await vi.waitFor(() => expect(document.activeElement).toBe(popup()));
    expect(popup()?.textContent).toBe(
      "Network connection lost. Check the connection; the app will continue when it is back.",
    );
    expect(stack.pages).toHaveLength(2);
    await userEvent.keyboard("{ArrowLeft}{ArrowUp}{Enter}");
    expect(pageClicks).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(popup());
    goOnline();
    await vi.waitFor(() => expect(stack.pages).toHaveLength(1));
    await vi.waitFor(() => expect(focusedText()).toBe("page"));
  });

  it("closes on back without leaving the page under it, and comes back with the next loss", async () => {
    const stack = start(true);
    await frame();
    goOffline();
    await vi.waitFor(() => expect(document.activeElement).toBe(popup()));
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(stack.pages).toHaveLength(1));
    expect(exits.count).toBe(0);
    expect(dialog()).toBeNull();
    goOffline();
    await vi.waitFor(() => expect(popup()).not.toBeNull());
    goOnline();
  });

  it("is not shown off a TV", async () => {
    const stack = start(false);
    await frame();
    goOffline();
    await frame();
    expect(stack.pages).toHaveLength(1);
    goOnline();
  });
});
