import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { computeScale } from "./scale.ts";

describe("computeScale", () => {
  it.each([
    ["a 1080p TV", { width: 1920, height: 1080, scaled: true }, 2, { width: 960, height: 540 }],
    ["a 720p TV", { width: 1280, height: 720, scaled: true }, 4 / 3, { width: 960, height: 540 }],
    ["a wide desktop window", { width: 2560, height: 1080, scaled: true }, 2, { width: 1280, height: 540 }],
    [
      "a window shorter than a TV screen",
      { width: 810, height: 405, scaled: true },
      0.75,
      { width: 1080, height: 540 },
    ],
    ["a phone", { width: 844, height: 390, scaled: false }, 1, { width: 844, height: 390 }],
    ["an empty frame", { width: 300, height: 0, scaled: true }, 1, { width: 300, height: 0 }],
  ])("%s", (_name, viewport, zoom, size) => {
    const scale = computeScale(viewport);
    expect(scale.zoom).toBeCloseTo(zoom);
    expect(scale.size.width).toBeCloseTo(size.width);
    expect(scale.size.height).toBeCloseTo(size.height);
  });
});

interface HappyDomWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}

describe("applyScale and useScreenSize", () => {
  // The module keeps one shared listener and measurement, so every case loads it afresh.
  async function load(options: { coarsePointer?: boolean; zoomSupported?: boolean; search?: string } = {}) {
    vi.resetModules();
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(pointer: coarse)" && options.coarsePointer === true,
    }));
    vi.stubGlobal("CSS", { supports: () => options.zoomSupported ?? true });
    history.replaceState(null, "", options.search ?? "/");
    return import("./scale.ts");
  }

  function setViewport(width: number, height: number) {
    (window as unknown as HappyDomWindow).happyDOM.setViewport({ width, height });
  }

  function resize(width: number, height: number) {
    act(() => {
      setViewport(width, height);
      window.dispatchEvent(new Event("resize"));
    });
  }

  beforeEach(() => {
    setViewport(1920, 1080);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.style.removeProperty("zoom");
    history.replaceState(null, "", "/");
  });

  it("zooms the root to the screen and follows a resize", async () => {
    const { applyScale } = await load();
    applyScale();
    expect(document.documentElement.style.getPropertyValue("zoom")).toBe("2");
    resize(1280, 720);
    expect(Number(document.documentElement.style.getPropertyValue("zoom"))).toBeCloseTo(4 / 3);
  });

  it.each([
    ["a phone", { coarsePointer: true }],
    ["a browser that cannot zoom", { zoomSupported: false }],
  ])("leaves %s at one CSS pixel per logical pixel", async (_name, options) => {
    const { applyScale } = await load(options);
    applyScale();
    expect(document.documentElement.style.getPropertyValue("zoom")).toBe("");
  });

  it("zooms a touch TV forced by ?tv=1", async () => {
    const { applyScale } = await load({ coarsePointer: true, search: "/?tv=1" });
    applyScale();
    expect(document.documentElement.style.getPropertyValue("zoom")).toBe("2");
  });

  it("gives the screen in logical pixels and redraws on a resize that changes it", async () => {
    const { useScreenSize } = await load();
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useScreenSize();
    });
    expect(result.current).toEqual({ width: 960, height: 540 });

    resize(2560, 1080);
    expect(result.current).toEqual({ width: 1280, height: 540 });
    const drawsAfterResize = draws;

    // The same size again moves no pixel: no redraw.
    resize(2560, 1080);
    expect(draws).toBe(drawsAfterResize);
  });

  it("shares one resize listener among all views and drops it when the last one goes", async () => {
    const adding = vi.spyOn(window, "addEventListener");
    const removing = vi.spyOn(window, "removeEventListener");
    const { useScreenSize } = await load();
    const first = renderHook(() => useScreenSize());
    const second = renderHook(() => useScreenSize());
    const resizeListeners = (spy: typeof adding) =>
      spy.mock.calls.filter(([type]) => type === "resize").length;
    expect(resizeListeners(adding)).toBe(1);
    first.unmount();
    expect(resizeListeners(removing)).toBe(0);
    second.unmount();
    expect(resizeListeners(removing)).toBe(1);
  });
});
