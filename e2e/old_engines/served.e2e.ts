// The app as the demo service serves it, on each TV's engine beside current Chromium.
import { oldEngines } from "../../scripts/old_chromium.ts";
import { expect, test } from "../fixtures.ts";
import { allowedDifferingPixels } from "./screen_difference.ts";
import { walkBesideCurrentChromium } from "./side_by_side.ts";

test.describe.configure({ mode: "parallel" });

for (const engine of oldEngines) {
  test(`${engine.name} (${engine.tv}), served: every screen by keys, drawn as current Chromium draws it`, async ({
    service,
  }, testInfo) => {
    const screens = await walkBesideCurrentChromium(engine, `${service.url}/?tv=1`, testInfo);
    for (const { screen, differing } of screens) {
      expect
        .soft(differing, `pixels of "${screen}" drawn otherwise`)
        .toBeLessThanOrEqual(allowedDifferingPixels);
    }
  });
}
