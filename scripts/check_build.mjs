// The built files must run on the oldest TV browsers we serve: Chromium 69 parses ES2019, plus dynamic
// import() and import.meta (Chromium 63/64, which lazily loaded chunks need) and BigInt (67). Globals
// that core-js polyfills are fine.
import { execFileSync } from "node:child_process";

execFileSync(
  "npx",
  [
    "es-check",
    "es2019",
    "--module",
    "--checkFeatures",
    "--allowList=ImportMeta,DynamicImport,BigInt",
    "--ignorePolyfillable=core-js",
    "dist/**/*.js",
  ],
  { stdio: "inherit" },
);
