// The built-ins that the TVs' Chromium 68 and 69 lack and that the app and its libraries call (the build
// holds the app's own code to these; see tsconfig.app.json). Loaded only by an engine that lacks them:
// a module added here goes into the check in src/boot.ts as well.
import "core-js/modules/es.global-this.js";
import "core-js/modules/web.queue-microtask.js";
import "core-js/modules/es.promise.all-settled.js";
