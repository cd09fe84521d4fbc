// Draws the app's pictures from their SVG sources in assets-src/ into public/assets/images/, through the
// system's Chromium, so that the PNGs are rebuilt the same way on any machine:
//   node --import tsx scripts/draw_assets.ts
import { readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { chromiumLaunchOptions } from "./chromium.ts";

interface Artwork {
  source: string;
  target: string;
  /** The largest file this picture may become, so the screen that shows it loads quickly. */
  maxBytes: number;
  /** Drawn at this size instead of the SVG's own, centred where the shapes differ. */
  size?: { width: number; height: number };
}

const artworks: readonly Artwork[] = [
  { source: "logo.svg", target: "logo.png", maxBytes: 40_000 },
  { source: "backgroung.svg", target: "backgroung.png", maxBytes: 150_000 },
  { source: "tv.svg", target: "tv.png", maxBytes: 60_000 },
  { source: "mobile.svg", target: "mobile.png", maxBytes: 60_000 },
  { source: "payment.svg", target: "payment.png", maxBytes: 60_000 },
  // The TV packages' launcher icons: webOS asks for 80 and 130 pixels square, Samsung for 512 × 423.
  { source: "icon.svg", target: "tv_icon_80.png", maxBytes: 10_000, size: { width: 80, height: 80 } },
  { source: "icon.svg", target: "tv_icon_130.png", maxBytes: 10_000, size: { width: 130, height: 130 } },
  {
    source: "icon.svg",
    target: "tv_icon_512x423.png",
    maxBytes: 40_000,
    size: { width: 512, height: 423 },
  },
  // The installed web app's icons on phones: Android asks for 192 and 512 pixels, iOS for 180.
  { source: "icon.svg", target: "icon_192.png", maxBytes: 20_000, size: { width: 192, height: 192 } },
  { source: "icon.svg", target: "icon_512.png", maxBytes: 40_000 },
  { source: "icon.svg", target: "icon_180.png", maxBytes: 20_000, size: { width: 180, height: 180 } },
];

const fonts = [
  {
    family: "Montserrat",
    weight: 700,
    file: "@fontsource/montserrat/files/montserrat-latin-700-normal.woff2",
  },
  { family: "Lato", weight: 400, file: "@fontsource/lato/files/lato-latin-400-normal.woff2" },
];

const root = new URL("../", import.meta.url);

function projectPath(relative: string): string {
  return fileURLToPath(new URL(relative, root));
}

// Inlined, so the pictures never depend on the fonts a machine happens to have.
function fontFaces(): string {
  return fonts
    .map(({ family, weight, file }) => {
      const data = readFileSync(projectPath(`node_modules/${file}`)).toString("base64");
      return `@font-face{font-family:"${family}";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");}`;
    })
    .join("\n");
}

function svgSize(svg: string, source: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const width = Number(/\bwidth="(\d+)"/.exec(open)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(open)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error(`${source}: the <svg> element needs a width and a height in pixels`);
  return { width, height };
}

async function main(): Promise<void> {
  const faces = fontFaces();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { source, target, maxBytes, size: drawnSize } of artworks) {
      const svg = readFileSync(projectPath(`assets-src/${source}`), "utf8");
      const size = drawnSize ?? svgSize(svg, source);
      await page.setViewportSize(size);
      await page.setContent(
        `<!doctype html><html><head><style>${faces}\nhtml,body{margin:0;background:transparent}svg{display:block;width:${size.width}px;height:${size.height}px}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(async (wanted) => {
        await Promise.all(
          wanted.map(({ family, weight }) => document.fonts.load(`${weight} 20px "${family}"`)),
        );
      }, fonts);
      const path = projectPath(`public/assets/images/${target}`);
      await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, ...size } });
      const bytes = statSync(path).size;
      if (bytes > maxBytes)
        throw new Error(`${target} is ${bytes} bytes, more than its ${maxBytes}: simplify ${source}`);
      process.stdout.write(`${target}: ${size.width}x${size.height}, ${bytes} bytes\n`);
    }
  } finally {
    await browser.close();
  }
}

await main();
