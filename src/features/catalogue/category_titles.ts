import { useEffect, useRef, useState } from "react";
import type { MovieProvider } from "../../data/providers/movies.ts";
import type { MovieModelCategory } from "../../models/movie.ts";

/** Where the request for a category's titles stands. */
export type TitlesRequest<T> =
  | { readonly state: "running" }
  | { readonly state: "failed"; readonly error: unknown }
  | { readonly state: "done"; readonly titles: readonly T[] };

const running = { state: "running" } as const;

interface Asked {
  readonly categories: readonly MovieModelCategory[];
  readonly choice: number;
}

/**
 * The titles of the shown category (the chosen one, else the store's first). They are requested when the
 * page opens, on each choice of a chip (`choice` counts them, so choosing the same chip again retries) and
 * when the store's category list changes; any other redraw reuses what the last request gave. Nothing is
 * requested while the store loads its categories. Only the latest request's outcome is shown.
 */
export function useCategoryTitles<T>(
  store: MovieProvider,
  selected: MovieModelCategory | undefined,
  choice: number,
  load: (category: MovieModelCategory) => Promise<readonly T[]>,
): TitlesRequest<T> {
  // What was asked for travels with its outcome: a draw whose choice or categories moved on shows the
  // spinner at once, in the draw of the select itself. Until the effect below sends the new request the
  // old grid would otherwise stay, and a key pressed meanwhile would focus a cell about to go.
  const [answered, setAnswered] = useState<{ asked: Asked; request: TitlesRequest<T> } | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  const asked = useRef<Asked | null>(null);
  const latest = useRef(0);
  const open = useRef(true);
  const { isLoading, movieCategories } = store;

  useEffect(() => {
    // The store is read again here: the page above starts its category fetch after this page's draw.
    if (isLoading || store.isLoading) return;
    const shown = selected ?? movieCategories[0];
    if (!shown) return;
    const last = asked.current;
    if (last && last.categories === movieCategories && last.choice === choice) return;
    const now = { categories: movieCategories, choice };
    asked.current = now;
    const id = ++latest.current;
    setAnswered({ asked: now, request: running });
    loadRef.current(shown).then(
      (titles) => {
        if (open.current && latest.current === id)
          setAnswered({ asked: now, request: { state: "done", titles } });
      },
      (error: unknown) => {
        if (open.current && latest.current === id)
          setAnswered({ asked: now, request: { state: "failed", error } });
      },
    );
  }, [store, selected, choice, isLoading, movieCategories]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  if (!answered || answered.asked.choice !== choice || answered.asked.categories !== movieCategories)
    return running;
  return answered.request;
}
