import { describe, expect, it } from "vitest";
import { demoApp } from "../api/demo_fixture.ts";
import { escapeXml, wrapWords } from "./svg.ts";

const parseSvg = (text: string) => new DOMParser().parseFromString(text, "image/svg+xml");

describe("drawn pictures", () => {
  it.each([
    ["/media/images/movies/5.svg", "400", "600"],
    ["/media/images/series/1.svg", "400", "600"],
    ["/media/images/seasons/2.svg", "400", "600"],
    ["/media/images/channels/101/thumbnail.svg", "120", "120"],
    ["/media/images/channels/101/poster.svg", "640", "360"],
    ["/media/images/apps/2.svg", "120", "120"],
    ["/media/images/person.svg", "200", "200"],
  ])("%s is an SVG of %s × %s", async (path, width, height) => {
    const response = await demoApp().request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toMatch(/^image\/svg\+xml/);
    const svg = parseSvg(await response.text()).documentElement;
    expect(svg.getAttribute("width")).toBe(width);
    expect(svg.getAttribute("height")).toBe(height);
  });

  it("writes a title with markup characters as text", async () => {
    const service = demoApp();
    const movies = (await (await service.request("/api/v1/movies/search_movies?query=salt")).json()) as {
      poster: string;
    }[];
    const poster = movies[0]?.poster ?? "";
    const text = await (await service.request(new URL(poster).pathname)).text();
    expect(text).not.toMatch(/&(?!#\d+;)/);
    const words = [...parseSvg(text).querySelectorAll("text")].map((node) => node.textContent).join(" ");
    expect(words).toBe("Salt & Pepper Heist");
  });

  it.each([
    "/media/images/movies/9999.svg",
    "/media/images/movies/5",
    "/media/images/movies/abc.svg",
    "/media/images/channels/5/thumbnail.svg",
    "/media/images/missing.svg",
    "/media/images/",
  ])("answers %s, which names nothing, with 404", async (path) => {
    expect((await demoApp().request(path)).status).toBe(404);
  });
});

describe("svg text helpers", () => {
  it.each([
    ["Tom & Jerry", "Tom &#38; Jerry"],
    ['<b>"x"</b>', "&#60;b&#62;&#34;x&#34;&#60;/b&#62;"],
    ["Grandma's Garden", "Grandma&#39;s Garden"],
  ])("escapes %j", (raw, escaped) => {
    expect(escapeXml(raw)).toBe(escaped);
  });

  it.each([
    { text: "The Great Migration", max: 10, lines: ["The Great", "Migration"] },
    { text: "Supercalifragilistic is long", max: 8, lines: ["Supercalifragilistic", "is long"] },
    { text: "  spaced   out  ", max: 20, lines: ["spaced out"] },
    { text: "", max: 10, lines: [] },
  ])("wraps $text at $max characters", ({ text, max, lines }) => {
    expect(wrapWords(text, max)).toEqual(lines);
  });
});
