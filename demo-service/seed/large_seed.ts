// The catalogue for the benchmarks: 5,000 channels and 2,000 movies in one category unless told other
// sizes (the bench's scale runs go to 50,000 and 20,000). Series, the user and the releases are the
// everyday ones.

import { channel, channelCategories, movie } from "./normal_seed.ts";
import type { CategoryRecord, ChannelRecord, MovieRecord } from "./records.ts";

export interface LargeSize {
  channels: number;
  titles: number;
}

export const defaultLargeSize: LargeSize = { channels: 5_000, titles: 2_000 };

export const largeMovieCategory: CategoryRecord = { id: 1, name: "All Movies" };

const adjectives = ["Silent", "Golden", "Crimson", "Hidden", "Endless", "Broken", "Electric", "Northern"];
const nouns = ["River", "Empire", "Signal", "Garden", "Voyage", "Harbour", "Circuit", "Summit"];

export function largeChannels(count = defaultLargeSize.channels): ChannelRecord[] {
  return Array.from({ length: count }, (_, index) =>
    channel(
      10_001 + index,
      `Channel ${String(index + 1).padStart(4, "0")}`,
      index % channelCategories.length,
      index,
    ),
  );
}

export function largeMovies(count = defaultLargeSize.titles): MovieRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const title = `${adjectives[index % adjectives.length]} ${nouns[Math.floor(index / adjectives.length) % nouns.length]} ${index + 1}`;
    return movie(index + 1, title, largeMovieCategory.id);
  });
}
