import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { colors } from "./theme.ts";

// Tests run from the project's root.
const sourceRoot = resolve("src");
const themeCss = readFileSync(resolve(sourceRoot, "platform/theme.css"), "utf8");
const styleSheets = Object.fromEntries(
  readdirSync(sourceRoot, { recursive: true, encoding: "utf8" })
    .filter((path) => path.endsWith(".css"))
    .map((path) => [path, readFileSync(resolve(sourceRoot, path), "utf8")]),
);

const colourLiteral = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;

function normalised(value: string): string {
  return value.toLowerCase().replace(/\s+/g, "");
}

function declaredVariables(css: string): Map<string, string> {
  const variables = new Map<string, string>();
  for (const [, name = "", value = ""] of css.matchAll(/--color-([\w-]+)\s*:\s*([^;]+);/g)) {
    variables.set(name, normalised(value));
  }
  return variables;
}

describe("the palette", () => {
  it("is the same in theme.css as in theme.ts, name for name", () => {
    const expected = new Map(Object.entries(colors).map(([name, value]) => [name, normalised(value)]));
    expect(declaredVariables(themeCss)).toEqual(expected);
  });

  it("is the only place a style sheet spells a colour", () => {
    const literals = Object.entries(styleSheets)
      .filter(([path]) => !path.endsWith("theme.css"))
      .flatMap(([path, css]) => (css.match(colourLiteral) ?? []).map((literal) => `${path}: ${literal}`));
    expect(literals).toEqual([]);
  });

  it("names only colours it declares", () => {
    const declared = declaredVariables(themeCss);
    const unknown = Object.entries(styleSheets).flatMap(([path, css]) =>
      [...css.matchAll(/var\(--color-([\w-]+)\)/g)]
        .filter(([, name = ""]) => !declared.has(name))
        .map((match) => `${path}: ${match[0]}`),
    );
    expect(unknown).toEqual([]);
  });
});
