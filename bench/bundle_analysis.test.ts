import { encode } from "@jridgewell/sourcemap-codec";
import { describe, expect, it } from "vitest";
import { bytesByLibrary, ownerOf } from "./bundle_analysis.ts";

describe("ownerOf", () => {
  it.each([
    ["../../node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["/work/app/node_modules/@tanstack/react-virtual/dist/esm/index.js", "@tanstack/react-virtual"],
    // A package nested inside another belongs to the inner one.
    ["/work/app/node_modules/a/node_modules/scheduler/index.js", "scheduler"],
    ["C:\\app\\node_modules\\hls.js\\dist\\hls.mjs", "hls.js"],
    ["../../../../core-js/internals/global-this.js", "core-js"],
    ["../../src/features/live/live_tv.tsx", "(app code)"],
    ["\0rolldown/runtime.js", "(bundler)"],
  ])("%s belongs to %s", (source, expected) => {
    expect(ownerOf(source)).toBe(expected);
  });
});

describe("bytesByLibrary", () => {
  const sources = ["../node_modules/react/index.js", "../src/main.tsx", "../node_modules/react/jsx.js"];

  it("gives each segment the code up to the next one, and code before the first to the bundler", () => {
    //           0         1         2
    //           0123456789012345678901234567
    const code = "/*x*/var a=1;var b=2;c();\nd()";
    const mappings = encode([
      [
        [5, 0, 0, 0],
        [13, 1, 0, 0],
        [21, 2, 0, 0],
      ],
      [[0, 1, 0, 0]],
    ]);
    expect(Object.fromEntries(bytesByLibrary(code, { sources, mappings }))).toEqual({
      "(bundler)": 5,
      react: 8 + 4,
      "(app code)": 8 + 3,
    });
  });

  it("counts unmapped lines and sourceless segments as the bundler's, never as a library's", () => {
    const code = "abc\ndefgh";
    const mappings = encode([[], [[0], [2, 0, 0, 0]]]);
    expect(Object.fromEntries(bytesByLibrary(code, { sources, mappings }))).toEqual({
      "(bundler)": 3 + 2,
      react: 3,
    });
  });

  it("does not count past the end of a line whose map runs longer than the code", () => {
    const mappings = encode([
      [
        [0, 1, 0, 0],
        [50, 0, 0, 0],
      ],
    ]);
    expect(Object.fromEntries(bytesByLibrary("abcd", { sources, mappings }))).toEqual({ "(app code)": 4 });
  });
});
