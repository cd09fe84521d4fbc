import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { cruise } from "dependency-cruiser";
import { afterAll, describe, expect, it } from "vitest";

const projectRoot = resolve(import.meta.dirname, "..");
const rules = createRequire(import.meta.url)(join(projectRoot, ".dependency-cruiser.cjs"));

// A small tree of its own, so that each case is one import and nothing in the real tree changes.
const tree = mkdtempSync(join(tmpdir(), "import-boundaries-"));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

function writeModule(path: string, imports: readonly string[] = []): void {
  const full = join(tree, path);
  mkdirSync(dirname(full), { recursive: true });
  const lines = imports.map((target, i) => {
    let specifier = relative(dirname(full), join(tree, target));
    if (!specifier.startsWith(".")) specifier = `./${specifier}`;
    return `import { value as v${i} } from "${specifier}";\nexport const use${i} = v${i};`;
  });
  writeFileSync(full, `${lines.join("\n")}\nexport const value = 1;\n`);
}

async function violationsFrom(from: string): Promise<string[]> {
  const result = await cruise([from], {
    ...rules.options,
    babelConfig: { fileName: join(projectRoot, rules.options.babelConfig.fileName) },
    baseDir: tree,
    ruleSet: { forbidden: rules.forbidden },
    validate: true,
  });
  if (typeof result.output === "string") throw new Error(result.output);
  return result.output.summary.violations.map((violation) => violation.rule.name);
}

function violationsOf(from: string, to: string): Promise<string[]> {
  writeModule(to);
  writeModule(from, [to]);
  return violationsFrom(from);
}

describe("import boundaries", () => {
  it.each([
    ["src/platform/a.ts", "src/ui/b.ts"],
    ["src/platform/a.ts", "src/settings.ts"],
    ["src/models/a.ts", "src/data/b.ts"],
    ["src/data/a.ts", "src/ui/b.ts"],
    ["src/ui/a.ts", "src/features/live/b.ts"],
    ["src/features/live/a.ts", "src/features/details/b.ts"],
    ["src/features/player/a.ts", "src/features/details/b.ts"],
    ["src/features/home/a.ts", "src/app_registry.ts"],
    ["src/features/live/a.ts", "src/features/unlisted/b.ts"],
    ["src/features/live/a.ts", "src/testing/b.ts"],
  ])("refuses %s importing %s", async (from, to) => {
    expect(await violationsOf(from, to)).not.toEqual([]);
  });

  it.each([
    ["src/models/a.ts", "src/platform/b.ts"],
    ["src/ui/a.ts", "src/data/b.ts"],
    ["src/features/details/a.ts", "src/features/player/b.ts"],
    ["src/features/live/a.ts", "src/features/live/b.ts"],
    ["src/features/search/a.ts", "src/ui/b.ts"],
    ["src/features/live/a.test.ts", "src/testing/b.ts"],
  ])("allows %s importing %s", async (from, to) => {
    expect(await violationsOf(from, to)).toEqual([]);
  });

  it("refuses an import cycle", async () => {
    writeModule("src/data/cycle_a.ts", ["src/data/cycle_b.ts"]);
    writeModule("src/data/cycle_b.ts", ["src/data/cycle_a.ts"]);
    expect(await violationsFrom("src/data/cycle_a.ts")).toContain("no-circular");
  });
});
