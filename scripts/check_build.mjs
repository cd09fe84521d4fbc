// The built files must parse on the oldest TV browsers we serve (Chromium 69 parses ES2019).
import { execFileSync } from "node:child_process";

execFileSync("npx", ["es-check", "es2019", "--module", "dist/**/*.js"], { stdio: "inherit" });
