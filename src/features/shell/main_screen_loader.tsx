import { type ReactNode, useEffect, useState } from "react";
import { debugLog } from "../../platform/debug_log.ts";
import { onceUntilFailure } from "../../platform/once_until_failure.ts";

// The main screen and its six pages (players, lists, animations) are most of the app: they come in their
// own chunk, so that the login screen, the first screen of a new viewer, does not wait for them.

type MainScreenModule = typeof import("./main_screen.tsx");

let loaded: MainScreenModule | null = null;

/** Starts fetching the main screen's chunk, once; a failed fetch may be tried again. */
export const preloadMainScreen: () => Promise<MainScreenModule> = onceUntilFailure(() =>
  import("./main_screen.tsx").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      debugLog(`Main screen did not load: ${String(error)}`);
      throw error;
    },
  ),
);

/**
 * The main screen, with `fallback` shown while its chunk is still on the way; `loginScreen` draws the page
 * that its logout leads to. Not React.lazy: a chunk
 * already here is drawn at once, where Suspense would show the fallback first and then hold it back for
 * its reveal throttle.
 */
export function MainScreenLoader({
  fallback = null,
  loginScreen,
}: {
  fallback?: ReactNode;
  loginScreen: () => ReactNode;
}) {
  const [module, setModule] = useState<MainScreenModule | null>(loaded);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    if (module) return;
    let closed = false;
    preloadMainScreen().then(
      (ready) => !closed && setModule(ready),
      (error: unknown) => !closed && setFailure(error ?? new Error("the main screen did not load")),
    );
    return () => {
      closed = true;
    };
  }, [module]);

  // The page's blank fallback takes over, as for any view that cannot be drawn.
  if (failure) throw failure;
  return module ? <module.MainScreen loginScreen={loginScreen} /> : fallback;
}
