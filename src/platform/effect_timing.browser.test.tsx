import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";

// Each value the probe drew, recorded by its effect.
let effects: number[] = [];
let setValue: (value: number) => void = () => {};

function Probe() {
  const [value, set] = useState(0);
  setValue = set;
  useEffect(() => {
    effects.push(value);
  }, [value]);
  return <p>{value}</p>;
}

let root: Root | undefined;
let container: HTMLElement | undefined;
afterEach(() => {
  root?.unmount();
  container?.remove();
  root = undefined;
  effects = [];
});

function draw(): void {
  container = document.body.appendChild(document.createElement("div"));
  const created = createRoot(container);
  root = created;
  flushSync(() => created.render(<Probe />));
}

describe("effect timing", () => {
  it("runs the effects of a draw made at once (flushSync) before the next frame", async () => {
    draw();
    await new Promise(requestAnimationFrame);
    expect(effects).toEqual([0]);
  });

  it("runs the effects of a key's update with its draw, before anything queued after the key", async () => {
    draw();
    await vi.waitFor(() => expect(effects).toEqual([0]));
    dispatchSetting("keydown", 1);
    // Queued after the key's update, as the next key's handling may be: it meets the effects done.
    await Promise.resolve();
    expect(container?.textContent).toBe("1");
    expect(effects).toEqual([0, 1]);
  });

  it("draws an update made in a scroll in a task of its own, out of the frame under way", async () => {
    draw();
    await vi.waitFor(() => expect(effects).toEqual([0]));
    dispatchSetting("scroll", 1);
    await Promise.resolve();
    expect(container?.textContent).toBe("0");
    await vi.waitFor(() => expect(effects).toEqual([0, 1]));
    expect(container?.textContent).toBe("1");
  });

  it("draws at once a key's update that comes while a scroll's update waits for its task", async () => {
    draw();
    await vi.waitFor(() => expect(effects).toEqual([0]));
    dispatchSetting("scroll", 1);
    dispatchSetting("keydown", 2);
    await Promise.resolve();
    expect(container?.textContent).toBe("2");
    expect(effects).toEqual([0, 2]);
  });
});

/** Dispatches an event of this type whose handler sets the probe's value. */
function dispatchSetting(type: string, value: number): void {
  const handler = () => setValue(value);
  window.addEventListener(type, handler);
  window.dispatchEvent(new Event(type));
  window.removeEventListener(type, handler);
}
