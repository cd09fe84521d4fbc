// Component style sheets read the palette from custom properties that the app sets in global.css.
import "./platform/theme.css";
import { cleanup, configure } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, vi } from "vitest";
import { installEffectTiming } from "./platform/effect_timing.ts";
import { installVNodeRelease } from "./platform/vnode_release.ts";

// Drawn as the app draws. Tests run in Node itself (`@vitest-environment node`) have no page to draw.
if (typeof window !== "undefined") {
  installEffectTiming();
  installVNodeRelease();
}

// happy-dom has no IndexedDB; the token store seals with a key kept there, as in the browser.
if (typeof indexedDB === "undefined") globalThis.indexedDB = new IDBFactory();

// A wait for a condition ends as soon as it holds; its limit only bounds a failure. The libraries' 1 s
// assumes an idle machine: on a loaded one a right page can take longer to draw, load a picture or answer.
const waitLimitMs = 10_000;
configure({ asyncUtilTimeout: waitLimitMs });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: waitLimitMs,
    ...(typeof options === "number" ? { timeout: options } : options),
  })) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
