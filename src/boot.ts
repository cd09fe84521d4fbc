// The page's entry: the app starts once the built-ins it calls are there. A current engine has them all
// and fetches and runs no polyfill; an old TV engine loads them first. The app's chunk is fetched
// meanwhile, named in the page (vite.config.ts).
const lacksBuiltIns =
  typeof globalThis === "undefined" ||
  typeof queueMicrotask !== "function" ||
  typeof Promise.allSettled !== "function";

void (lacksBuiltIns ? import("./platform/old_engine_builtins.ts") : Promise.resolve()).then(
  () => import("./main.tsx"),
);
