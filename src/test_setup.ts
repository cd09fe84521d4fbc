// Component style sheets read the palette from custom properties that the app sets in global.css.
import "./platform/theme.css";
import { cleanup } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach } from "vitest";
import { installEffectTiming } from "./platform/effect_timing.ts";

// Tests run in Node itself (`@vitest-environment node`) have no page to draw.
if (typeof window !== "undefined") installEffectTiming();

// happy-dom has no IndexedDB; the token store seals with a key kept there, as in the browser.
if (typeof indexedDB === "undefined") globalThis.indexedDB = new IDBFactory();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
