import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";

// Each value the first probe drew, recorded by its effect; the second probe's setter, for an update
// elsewhere on the page.
let effects: number[] = [];
let setValue: (value: number) => void = () => {};
let setOther: (value: number) => void = () => {};

function Probe() {
  const [value, set] = useState(0);
  setValue = set;
  useEffect(() => {
    effects.push(value);
  }, [value]);
  return <p>{value}</p>;
}

function OtherProbe() {
  const [value, set] = useState(0);
  setOther = set;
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
  flushSync(() =>
    created.render(
      <>
        <Probe />
        <OtherProbe />
      </>,
    ),
  );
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
    expect(container?.textContent).toBe("10");
    expect(effects).toEqual([0, 1]);
  });

  it("draws an update made in a scroll in a task of its own, out of the frame under way", async () => {
    draw();
    await vi.waitFor(() => expect(effects).toEqual([0]));
    dispatchSetting("scroll", 1);
    await Promise.resolve();
    expect(container?.textContent).toBe("00");
    await vi.waitFor(() => expect(effects).toEqual([0, 1]));
    expect(container?.textContent).toBe("10");
  });

  it.each([
    ["the same component", () => setValue, "20", [0, 2]],
    ["another component", () => setOther, "12", [0, 1]],
  ] as const)(
    "draws at once a key's update of %s that comes while a scroll's update waits for its task",
    async (_name, keySetter, drawn, drawnEffects) => {
      draw();
      await vi.waitFor(() => expect(effects).toEqual([0]));
      dispatchSetting("scroll", 1);
      dispatchSetting("keydown", 2, keySetter());
      await Promise.resolve();
      expect(container?.textContent).toBe(drawn);
      expect(effects).toEqual(drawnEffects);
    },
  );
});

/** Dispatches an event of this type whose handler sets a probe's value (the first probe's unless told). */
function dispatchSetting(type: string, value: number, set = setValue): void {
  const handler = () => set(value);
  window.addEventListener(type, handler);
  window.dispatchEvent(new Event(type));
  window.removeEventListener(type, handler);
}
