import type { MovieIMDBModel } from "../../models/imdb.ts";

/** What a details page draws from a title's IMDB details, with a stand-in for every missing fact. */
export interface DetailsFacts {
  readonly title: string;
  readonly runtime: string;
  readonly year: string;
  readonly country: string;
  /** No chips when empty. */
  readonly genres: readonly string[];
  readonly plot: string;
  /** One name per cast member; no strip when empty. */
  readonly cast: readonly string[];
  /** The first trailer address; "" shows "No trailer". */
  readonly trailer: string;
}

/** Details with every member absent: what a page shows while the fetch runs or after it failed. */
export const emptyDetails: MovieIMDBModel = Object.freeze({
  title: null,
  cast: null,
  year: null,
  plot: null,
  genres: null,
  videos: null,
  runtime: null,
  countries: null,
});

export interface FactsOptions {
  /** The title to show when the details have none: the catalogue record's own. */
  fallbackTitle: string;
  /** The name shown for a cast member that has none. */
  unnamedCast: string;
}

const first = (list: readonly string[] | null): string => list?.[0] ?? "";

/**
 * Reads the facts a page shows. Any member may be missing, so the page can always be drawn and played:
 * a missing fact is an empty text, a missing list an empty one.
 */
export function readDetailsFacts(details: MovieIMDBModel, options: FactsOptions): DetailsFacts {
  return {
    title: details.title ?? options.fallbackTitle,
    runtime: first(details.runtime),
    year: details.year === null ? "" : String(details.year),
    country: first(details.countries),
    genres: details.genres ?? [],
    plot: first(details.plot),
    cast: (details.cast ?? []).map((member) => member.name ?? options.unnamedCast),
    trailer: first(details.videos),
  };
}
