import type { DemoOptions } from "../options.ts";
import { seededPlan, seededReleases, seededUser } from "./account.ts";
import { largeChannels, largeMovieCategory, largeMovies } from "./large_seed.ts";
import { channelCategories, movieCategories, normalContent, seedImdb } from "./normal_seed.ts";
import type { Catalogue } from "./records.ts";

function buildCatalogue(kind: DemoOptions["seed"]): Catalogue {
  const normal = normalContent();
  const channels = kind === "large" ? largeChannels() : normal.channels;
  const movies = kind === "large" ? largeMovies() : normal.movies;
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

const built = new Map<DemoOptions["seed"], Catalogue>();

/** The seeded catalogue; built once per kind and shared, since nothing ever changes it. */
export function seedCatalogue(kind: DemoOptions["seed"]): Catalogue {
  let catalogue = built.get(kind);
  if (!catalogue) {
    catalogue = buildCatalogue(kind);
    built.set(kind, catalogue);
  }
  return catalogue;
}
