import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { colors } from "./platform/theme.ts";

// Tests run from the project's root; the manifest and its icons are served from public/.
const publicDir = resolve("public");
const manifest = JSON.parse(readFileSync(resolve(publicDir, "manifest.webmanifest"), "utf8")) as {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
const indexHtml = readFileSync(resolve("index.html"), "utf8");

/** A PNG's width and height, from its header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString("latin1"), path).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Where a page-relative address (as index.html writes them) lies in public/. */
const publicFile = (href: string) => resolve(publicDir, href.replace(/^\.?\//, ""));

describe("the web app manifest", () => {
  it("opens the app without browser chrome, in the theme's colours", () => {
    expect(manifest).toMatchObject({ name: "Mirvo TV", short_name: "Mirvo TV", display: "fullscreen" });
    expect(manifest.start_url).toBe("./");
    expect(manifest.background_color.toLowerCase()).toBe(colors.background.toLowerCase());
    expect(manifest.theme_color.toLowerCase()).toBe(colors.background.toLowerCase());
    expect(indexHtml).toMatch(new RegExp(`<meta name="theme-color" content="${colors.background}"`, "i"));
  });

  it("names icons that exist at the sizes it gives, including Android's 192 and 512 and a maskable one", () => {
    for (const icon of manifest.icons) {
      const path = resolve(publicDir, icon.src);
      expect(existsSync(path), icon.src).toBe(true);
      expect(icon.type).toBe("image/png");
      expect(pngSize(path), icon.src).toBe(icon.sizes);
    }
    const sizes = manifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(manifest.icons.some((icon) => icon.purpose.split(" ").includes("maskable"))).toBe(true);
  });

  it("is linked from the page, beside the 180-pixel icon iOS takes from it", () => {
    const manifestHref = /<link rel="manifest" href="([^"]+)"/.exec(indexHtml)?.[1];
    expect(manifestHref && existsSync(publicFile(manifestHref))).toBe(true);
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(indexHtml)?.[1] ?? "";
    expect(pngSize(publicFile(touchIcon))).toBe("180x180");
  });
});
