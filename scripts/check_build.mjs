// The built files must run on the oldest TV browsers we serve: Chromium 69 parses ES2019, plus dynamic
// import() and import.meta (Chromium 63/64, which lazily loaded chunks need) and BigInt (67). Globals
// that core-js polyfills are fine. The folder to check is the argument, dist/ by default.
import { execFileSync } from "node:child_process";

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
