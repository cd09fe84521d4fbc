// Component style sheets read the palette from custom properties that the app sets in global.css.
import "./platform/theme.css";
import "./platform/effect_timing.ts";
import { cleanup } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach } from "vitest";

// happy-dom has no IndexedDB; the token store seals with a key kept there, as in the browser.
if (typeof indexedDB === "undefined") globalThis.indexedDB = new IDBFactory();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
