import { render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { applyScale, useScreenSize } from "./scale.ts";

afterEach(async () => {
  document.documentElement.style.removeProperty("zoom");
  await page.viewport(960, 540);
});

function FullScreenBox() {
  const { width, height } = useScreenSize();
  return <div data-testid="screen" style={{ position: "fixed", left: 0, top: 0, width, height }} />;
}

it.each([
  [1920, 1080],
  [1280, 720],
  [1366, 768],
])("a box of the logical screen size fills a %ix%i window", async (width, height) => {
  await page.viewport(width, height);
  applyScale();
  const { getByTestId } = render(<FullScreenBox />);
  const rect = getByTestId("screen").getBoundingClientRect();
  expect(rect.width).toBeCloseTo(width, 0);
  expect(rect.height).toBeCloseTo(height, 0);
});
