import type { DemoOptions } from "../options.ts";
import { seededPlan, seededReleases, seededUser } from "./account.ts";
import {
  defaultLargeSize,
  type LargeSize,
  largeChannels,
  largeMovieCategory,
  largeMovies,
} from "./large_seed.ts";
import { channelCategories, movieCategories, normalContent, seedImdb } from "./normal_seed.ts";
import type { Catalogue } from "./records.ts";

function buildCatalogue(kind: DemoOptions["seed"], size: LargeSize): Catalogue {
  const normal = normalContent();
  const channels = kind === "large" ? largeChannels(size.channels) : normal.channels;
  const movies = kind === "large" ? largeMovies(size.titles) : normal.movies;
  return {
    channels,
    channelCategories,
    movies,
    movieCategories: kind === "large" ? [largeMovieCategory] : movieCategories,
    series: normal.series,
    imdb: seedImdb(movies, normal.series),
    user: seededUser,
    subscriptionPlan: seededPlan,
    releases: seededReleases,
  };
}

const built = new Map<string, Catalogue>();

/** The seeded catalogue; built once per kind (and size) and shared, since nothing ever changes it. */
export function seedCatalogue(kind: DemoOptions["seed"], size: LargeSize = defaultLargeSize): Catalogue {
  const key = kind === "large" ? `large ${size.channels} ${size.titles}` : kind;
  let catalogue = built.get(key);
  if (!catalogue) {
    catalogue = buildCatalogue(kind, size);
    built.set(key, catalogue);
  }
  return catalogue;
}
