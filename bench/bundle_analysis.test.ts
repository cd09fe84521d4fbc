import { describe, expect, it } from "vitest";
import type { ChunkRecord } from "./build.ts";
import { librariesByChunk, packageOf } from "./bundle_analysis.ts";

describe("packageOf", () => {
  it.each([
    ["/work/app/node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["/work/app/node_modules/@tanstack/react-virtual/dist/esm/index.js", "@tanstack/react-virtual"],
    // A package nested inside another belongs to the inner one.
    ["/work/app/node_modules/a/node_modules/scheduler/index.js", "scheduler"],
    ["C:\\app\\node_modules\\hls.js\\dist\\hls.mjs", "hls.js"],
    ["\0/work/app/node_modules/lottie-web/build/player/lottie.js?commonjs-module", "lottie-web"],
    ["/work/app/src/screens/live_tv.tsx", null],
    ["\0rolldown/runtime.js", null],
  ])("%s comes from %s", (id, expected) => {
    expect(packageOf(id)).toBe(expected);
  });
});

describe("librariesByChunk", () => {
  const chunk = (fileName: string, moduleIds: string[]): ChunkRecord => ({
    fileName,
    isEntry: false,
    isDynamicEntry: false,
    moduleIds,
  });

  it("lists every chunk a library lands in, once, with the app's own code under one name", () => {
    const found = librariesByChunk([
      chunk("assets/index.js", [
        "/p/node_modules/react/index.js",
        "/p/node_modules/react/cjs/react.production.js",
        "/p/src/main.tsx",
      ]),
      chunk("assets/player.js", [
        "/p/node_modules/react/jsx-runtime.js",
        "/p/node_modules/hls.js/dist/hls.mjs",
      ]),
    ]);
    expect(Object.fromEntries(found)).toEqual({
      "(app code)": ["assets/index.js"],
      "hls.js": ["assets/player.js"],
      react: ["assets/index.js", "assets/player.js"],
    });
  });
});
