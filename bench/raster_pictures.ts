// The demo service draws every poster and logo as SVG, and Chromium builds a whole SVG document for each on
// the main thread: on a list that scrolls through hundreds of pictures that cost dwarfs the app's own
// work. The real service sends JPEGs, so the bench swaps each picture answer for a JPEG of the same
// pixel size, at the protocol level and only for /media/images/, leaving every other request untouched.

import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import type { CDPSession } from "playwright-core";
import { ffmpegPath } from "../scripts/make_test_media.ts";

const run = promisify(execFile);

/** The shapes of the demo's pictures, by pixel size. */
const shapes = {
  poster: { width: 400, height: 600 },
  wide: { width: 640, height: 360 },
  square: { width: 120, height: 120 },
} as const;

type Shape = keyof typeof shapes;

export type RasterPictures = Record<Shape, string>;

/** Which shape the picture at this address has (see demo-service/pictures/routes.ts). */
export function shapeOf(path: string): Shape {
  if (/\/channels\/\d+\/poster\.svg$/.test(path)) return "wide";
  if (/\/(channels\/\d+\/thumbnail|person|apps\/[^/]+)\.svg$/.test(path)) return "square";
  return "poster";
}

/** Makes the three JPEGs once (ffmpeg's test picture, ordinary poster quality); returns them base64. */
export async function makeRasterPictures(dir: string): Promise<RasterPictures> {
  await mkdir(dir, { recursive: true });
  const pictures = {} as RasterPictures;
  for (const [shape, { width, height }] of Object.entries(shapes) as [Shape, (typeof shapes)[Shape]][]) {
    const file = join(dir, `${shape}-${width}x${height}.jpg`);
    if (!existsSync(file)) {
      const source = `testsrc2=size=${width}x${height}:rate=1`;
      await run(ffmpegPath(), [
        "-loglevel",
        "error",
        "-y",
        "-f",
        "lavfi",
        "-i",
        source,
        "-frames:v",
        "1",
        "-q:v",
        "4",
        file,
      ]);
    }
    pictures[shape] = (await readFile(file)).toString("base64");
  }
  return pictures;
}

/**
 * Answers the page's picture requests with the JPEG of their shape. The request still reaches the demo
 * service, and an answer other than 200 (a missing picture) passes through as it is.
 */
export async function serveRasterPictures(cdp: CDPSession, pictures: RasterPictures): Promise<void> {
  cdp.on("Fetch.requestPaused", (event) => {
    const { requestId, responseStatusCode, request } = event;
    const reply =
      responseStatusCode === 200
        ? cdp.send("Fetch.fulfillRequest", {
            requestId,
            responseCode: 200,
            responseHeaders: [
              { name: "Content-Type", value: "image/jpeg" },
              { name: "Cache-Control", value: "public, max-age=3600" },
              { name: "Access-Control-Allow-Origin", value: "*" },
            ],
            body: pictures[shapeOf(new URL(request.url).pathname)],
          })
        : cdp.send("Fetch.continueResponse", { requestId });
    // A page closed meanwhile has nobody left to answer.
    reply.catch(() => {});
  });
  await cdp.send("Fetch.enable", {
    patterns: [{ urlPattern: "*/media/images/*", requestStage: "Response" }],
  });
}
