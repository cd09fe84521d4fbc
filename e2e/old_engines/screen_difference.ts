// How far one engine's picture of a screen is from another's, in pixels that a layout or style fault
// would change: what differs beyond a colour tolerance, beyond anti-aliasing, and beyond a one-pixel
// shift. Engines of different years round boxes to whole pixels in different places, so an edge may sit
// one pixel higher; a missing gap, size, position or focus ring moves or changes far more than that.
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

/**
 * The most pixels a screen may differ by and pass: a 2-pixel focus ring around a 36-pixel round button is
 * about 290, a missing 16-pixel gap several thousand, while text drawn inside the service's pictures,
 * rasterised by each engine its own way, comes to under 200.
 */
export const allowedDifferingPixels = 250;

export interface ScreenDifference {
  /** Pixels that differ, not counting anti-aliased edges and one-pixel shifts. */
  differing: number;
  /** What differs, in red over a faint copy of the expected picture, as a PNG. */
  picture: Buffer;
}

/** pixelmatch's colour distance (0 to 1) under which two pixels are the same; its default is 0.1. */
const colourThreshold = 0.2;
/** For the shift check: how far, per colour channel (0 to 255), a pixel may be from its neighbour's. */
const channelTolerance = 64;
/** How far a pixel may have moved and still count as the same. */
const shiftPixels = 1;

/** Whether the pixel of `from` at (x, y) is found, within the tolerance, near (x, y) in `to`. */
function foundNear(from: PNG, to: PNG, x: number, y: number): boolean {
  const at = (y * from.width + x) * 4;
  for (let dy = -shiftPixels; dy <= shiftPixels; dy += 1) {
    for (let dx = -shiftPixels; dx <= shiftPixels; dx += 1) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= to.width || ny >= to.height) continue;
      const there = (ny * to.width + nx) * 4;
      let same = true;
      for (let channel = 0; channel < 3 && same; channel += 1) {
        same = Math.abs((from.data[at + channel] ?? 0) - (to.data[there + channel] ?? 0)) <= channelTolerance;
      }
      if (same) return true;
    }
  }
  return false;
}

export function screenDifference(expected: Buffer, actual: Buffer): ScreenDifference {
  const a = PNG.sync.read(expected);
  const b = PNG.sync.read(actual);
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`The pictures differ in size: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  }
  const diff = new PNG({ width: a.width, height: a.height });
  pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
    threshold: colourThreshold,
    diffColor: [255, 0, 0],
    aaColor: [255, 255, 0],
  });
  let differing = 0;
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      const at = (y * a.width + x) * 4;
      const marked = diff.data[at] === 255 && diff.data[at + 1] === 0 && diff.data[at + 2] === 0;
      if (!marked) continue;
      if (foundNear(a, b, x, y) && foundNear(b, a, x, y)) {
        // A shifted edge: drawn as anti-aliasing is, so that the picture shows only what counts.
        diff.data.set([255, 255, 0], at);
      } else {
        differing += 1;
      }
    }
  }
  return { differing, picture: PNG.sync.write(diff) };
}
