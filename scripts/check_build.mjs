// The built files must run on the oldest TV browsers we serve: Chromium 68 parses ES2019, plus dynamic
// import() and import.meta (Chromium 63/64, which lazily loaded chunks need) and BigInt (67). Globals
// that core-js polyfills are fine. The folder to check is the argument, dist/ by default.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

const dir = process.argv[2] ?? "dist";

execFileSync(
  "npx",
  [
    "es-check",
    "es2019",
    "--module",
    "--checkFeatures",
    "--allowList=ImportMeta,DynamicImport,BigInt",
    "--ignorePolyfillable=core-js",
    `${dir}/**/*.js`,
  ],
  { stdio: "inherit" },
);

// The page's policy allows no inline script: the built page must carry the policy and have none.
const page = readFileSync(`${dir}/index.html`, "utf8");
if (!/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/.test(page)) {
  throw new Error(`${dir}/index.html has no Content-Security-Policy meta tag`);
}
const inline = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(
  ([, attributes, body]) => !/\bsrc=/.test(attributes ?? "") || (body ?? "").trim() !== "",
);
if (inline.length > 0) throw new Error(`${dir}/index.html has inline scripts, which its policy refuses`);

// hls.js's chunk is compiled as it loads only with the compile hint as its first line (vite.config.ts): a
// build that lost it compiles hls.js function by function on the main thread during the first stream's start.
const hlsChunks = readdirSync(`${dir}/assets`).filter((name) => /^hls-[\w-]+\.js$/.test(name));
if (hlsChunks.length === 0) throw new Error(`${dir}/assets has no chunk of hls.js`);
for (const name of hlsChunks) {
  if (!readFileSync(`${dir}/assets/${name}`, "utf8").startsWith("//# allFunctionsCalledOnLoad\n")) {
    throw new Error(`${dir}/assets/${name} does not begin with the compile hint`);
  }
}

// The page's entry as well: the start's chunks hold the same hint (vite.config.ts). The TV package's page
// loads its classic entry through a loader that reads the entry's address from `data-src`.
const entry =
  page.match(/<script type="module"[^>]*\ssrc="\/([^"]+)"/)?.[1] ??
  page.match(/<script id="vite-legacy-entry"[^>]*\sdata-src="\.\/([^"]+)"/)?.[1];
if (!entry) throw new Error(`${dir}/index.html names no entry script`);
if (!readFileSync(`${dir}/${entry}`, "utf8").startsWith("//# allFunctionsCalledOnLoad\n")) {
  throw new Error(`${dir}/${entry} does not begin with the compile hint`);
}
