// @vitest-environment node
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { allowedDifferingPixels, screenDifference } from "./screen_difference.ts";

const background = [23, 26, 29];
const orange = [255, 152, 0];

/** A dark 200 x 100 screen with solid boxes, and rings (a 2-pixel border) where asked. */
function screen(boxes: { x: number; y: number; w: number; h: number; ring?: boolean }[]): Buffer {
  const png = new PNG({ width: 200, height: 100 });
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const inside = boxes.find((b) => x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h);
      const onRing =
        inside?.ring &&
        (x < inside.x + 2 ||
          x >= inside.x + inside.w - 2 ||
          y < inside.y + 2 ||
          y >= inside.y + inside.h - 2);
      const colour = inside && (!inside.ring || onRing) ? orange : background;
      png.data.set([...colour, 255], (y * png.width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

const button = { x: 40, y: 30, w: 80, h: 30 };

describe("a screen's difference", () => {
  it.each([
    { what: "the same picture", other: [button], differing: 0 },
    { what: "a box one pixel lower, as rounding puts it", other: [{ ...button, y: 31 }], differing: 0 },
    { what: "a box one pixel narrower", other: [{ ...button, w: 79 }], differing: 0 },
  ])("is nothing for $what", ({ other, differing }) => {
    expect(screenDifference(screen([button]), screen(other)).differing).toBe(differing);
  });

  it.each([
    // A missing flex gap moves a box by the gap's width.
    { what: "a box 16 pixels aside", expected: [button], actual: [{ ...button, x: 56 }] },
    // A focus style in a rule the engine drops: the ring is not drawn.
    { what: "a missing focus ring", expected: [{ ...button, ring: true }], actual: [] },
    { what: "a box of another height", expected: [button], actual: [{ ...button, h: 18 }] },
  ])("counts $what past the allowance", ({ expected, actual }) => {
    expect(screenDifference(screen(expected), screen(actual)).differing).toBeGreaterThan(
      allowedDifferingPixels,
    );
  });

  it("refuses pictures of different sizes", () => {
    const small = PNG.sync.write(new PNG({ width: 10, height: 10 }));
    expect(() => screenDifference(screen([]), small)).toThrow(
      "The pictures differ in size: 200x100 and 10x10",
    );
  });
});
