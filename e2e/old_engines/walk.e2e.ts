import { oldEngines } from "../../scripts/old_chromium.ts";
import { expect, test } from "../fixtures.ts";
import { allowedDifferingPixels } from "./screen_difference.ts";
import { walkBesideCurrentChromium } from "./side_by_side.ts";

test.describe.configure({ mode: "parallel" });

for (const engine of oldEngines) {
  test(`served on ${engine.name}`, async ({ service }, testInfo) => {
    const screens = await walkBesideCurrentChromium(engine, `${service.url}/?tv=1`, testInfo);
    for (const { screen, differing } of screens) {
      expect.soft(differing, `${screen} pixels differing`).toBeLessThanOrEqual(allowedDifferingPixels);
    }
  });
}
