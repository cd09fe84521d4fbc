import { type ReactNode, useEffect, useState } from "react";
import { debugLog } from "../platform/debug_log.ts";
import { onceUntilFailure } from "../platform/once_until_failure.ts";
import { useRetryWhenBack } from "./use_retry_when_back.ts";

type View<P> = (props: P) => ReactNode;

export interface LazyView<P> {
  /**
   * Draws the view once its chunk is in, and nothing before. Not React.lazy: a chunk already here is drawn
   * at once, where Suspense would show its fallback first and hold the view back for its reveal throttle.
   */
  View: View<P>;
  /** Starts fetching the chunk, once; a failed fetch is tried again on the next call. */
  preload: () => Promise<unknown>;
}

/** A view whose code comes in a chunk of its own, fetched when first drawn or preloaded. */
export function lazyView<P extends object>(name: string, load: () => Promise<View<P>>): LazyView<P> {
  let loaded: View<P> | null = null;
  const preload = onceUntilFailure(() =>
    load().then((view) => {
      loaded = view;
      return view;
    }),
  );

  // biome-ignore lint/correctness/noComponentHookFactories: made once per chunk, where the chunk is declared, as React.lazy makes its component
  function View(props: P) {
    const [Loaded, setLoaded] = useState<View<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Loaded || failed) return;
      let shown = true;
      preload().then(
        (view) => shown && setLoaded(() => view),
        (error: unknown) => {
          debugLog(`${name} did not load: ${String(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [Loaded, failed]);

    if (Loaded) return <Loaded {...props} />;
    return failed ? <RetryWhenBack retry={() => setFailed(false)} /> : null;
  }
  View.displayName = name;

  return { View, preload };
}

/** Draws nothing; asks for the chunk again when the service can be reached again. */
function RetryWhenBack({ retry }: { retry: () => void }) {
  useRetryWhenBack(retry);
  return null;
}
