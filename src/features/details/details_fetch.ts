import { useEffect, useLayoutEffect, useState } from "react";
import { MovieRepository } from "../../data/repository/movie.ts";
import type { MovieIMDBModel } from "../../models/imdb.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import { emptyDetails } from "./details_facts.ts";

export interface DetailsState {
  /** The fetch has not ended yet. */
  readonly isLoading: boolean;
  /** The details shown: empty until they arrive, and for good if the fetch fails. */
  readonly details: MovieIMDBModel;
}

/**
 * The title's IMDB details, fetched once when the page is created. However the fetch ends, the page is
 * drawn and the play button takes the focus, so the title can be played even without its details.
 */
export function useDetails(imdbId: string, playNode: FocusNode): DetailsState {
  const context = usePage();
  const [state, setState] = useState<DetailsState>({ isLoading: true, details: emptyDetails });

  // The play button holds the focus from the start, waiting for its control: the page would otherwise
  // give it to the back arrow, the only control drawn while loading, and the second press of a viewer
  // who pressed select twice would close the page. Meanwhile select does nothing and back still leaves.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only as the page opens, before it settles its focus.
  useLayoutEffect(() => {
    if (context.isTop) moveFocus(playNode);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page fetches the title it was opened with, once.
  useEffect(() => {
    let open = true;
    const getDetails = async () => {
      let details = emptyDetails;
      try {
        details = await new MovieRepository().fetchMovieFromIMDB(imdbId);
      } catch (error) {
        debugLog(`Details of ${imdbId} not loaded: ${String(error)}`);
      }
      // A page closed meanwhile (or on its way out) drops the answer.
      if (!open || context.leaving) return;
      setState({ isLoading: false, details });
      // The button is drawn by the update just made: the focus waits for it.
      if (context.isTop) moveFocus(playNode);
    };
    void getDetails();
    return () => {
      open = false;
    };
  }, []);

  return state;
}
