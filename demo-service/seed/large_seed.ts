// The catalogue for the benchmarks: 5,000 channels and 2,000 movies in one category. Series, the user and
// the releases are the everyday ones.

import { channel, channelCategories, movie } from "./normal_seed.ts";
import type { CategoryRecord, ChannelRecord, MovieRecord } from "./records.ts";

export const largeChannelCount = 5_000;
export const largeMovieCount = 2_000;

export const largeMovieCategory: CategoryRecord = { id: 1, name: "All Movies" };

const adjectives = ["Silent", "Golden", "Crimson", "Hidden", "Endless", "Broken", "Electric", "Northern"];
const nouns = ["River", "Empire", "Signal", "Garden", "Voyage", "Harbour", "Circuit", "Summit"];

export function largeChannels(): ChannelRecord[] {
  return Array.from({ length: largeChannelCount }, (_, index) =>
    channel(
      10_001 + index,
      `Channel ${String(index + 1).padStart(4, "0")}`,
      index % channelCategories.length,
      index,
    ),
  );
}

export function largeMovies(): MovieRecord[] {
  return Array.from({ length: largeMovieCount }, (_, index) => {
    const title = `${adjectives[index % adjectives.length]} ${nouns[Math.floor(index / adjectives.length) % nouns.length]} ${index + 1}`;
    return movie(index + 1, title, largeMovieCategory.id);
  });
}
