// The everyday catalogue, the same on every start.
//
// Search words worth knowing:
//   "moon"  matches all three kinds: the channel "Moonrise TV", the movies "Moonlight Express" and
//           "Harvest Moon", and the series "Blue Moon Bay" (any letter case: "MOON" finds the same).
//   "salt & pepper" matches the movie "Salt & Pepper Heist" only (a query with a space and "&").
//   "night" matches the channels "Fight Night" and "Horror Night", the movies "Night Express" and
//           "Midnight Snack Club" and the series "Night Shift".
//   "zzz"   matches nothing.
//
// Titles that show the unusual cases:
//   Channels: "Parliament Live" streams from a playlist that does not exist, "Horror Night" from one
//     whose segments are not video, "World Report" from an address that redirects to the streaming
//     server, as providers' addresses do; "Global Voices" in two audio languages with English subtitles;
//     "Weather Now" and "Dino Club" have a null description; "Sports Replay" has a thumbnail that fails
//     to load.
//   Movie categories: "Action & Adventure" has "&" in its name, "Science Fiction" a space, and
//     "Documentary" holds exactly six movies.
//   Movies: "Night Express", "The Violinist" and "Starfall" play embedded ("embed"); "Steel Rain" points
//     at the missing playlist and "Deep Field" at the broken one; "Lost Luggage" has a poster that fails;
//     "The Mars Accord" plays the long video; "A Winter in Prague" has two audio languages and subtitles.
//   Details: "Iron Horizon" lists three trailer addresses (three source tiles); "The Quiet Orchard" has
//     "" as its first trailer ("No trailer"); "Office Party" has no countries (its details cannot be
//     drawn); "Orbit Zero" has a null year and no runtime; "Rivers of Life" has no title and a cast
//     member without a name; "Snow Day" has an empty cast; the series "Wild Africa" has no plot,
//     countries or trailers, and "Laugh Track" has a cast member whose name is null.
//   Series: seasons are listed in ascending order; "Night Shift" season 2 has no episodes; "Code Red
//     Unit" S1E2 plays embedded and "Starship Meridian" S2E1 points at the missing playlist.

import {
  channelPosterPath,
  channelThumbnailPath,
  missingImagePath,
  moviePosterPath,
  seasonPosterPath,
  seriesPosterPath,
} from "../pictures/picture_paths.ts";
import {
  corruptStreamPath,
  embedMarker,
  languagesHlsPath,
  liveChannelNames,
  liveStreamPath,
  longVodPath,
  missingStreamPath,
  progressiveMp4Path,
  redirectedLivePath,
  vodMasterPath,
  webmPath,
} from "../stream_addresses.ts";
import { ordinaryDetails } from "./imdb_details.ts";
import type {
  CategoryRecord,
  ChannelRecord,
  EpisodeRecord,
  ImdbRecord,
  MovieRecord,
  SeasonRecord,
  SeriesRecord,
} from "./records.ts";

export const channelCategories: readonly CategoryRecord[] = [
  { id: 1, name: "News" },
  { id: 2, name: "Sports" },
  { id: 3, name: "Music" },
  { id: 4, name: "Kids" },
  { id: 5, name: "Movies" },
];

/** Channel names per category, in category order; each category streams from its own live loop. */
const channelNames: readonly (readonly string[])[] = [
  [
    "Mirvo News 24",
    "World Report",
    "Capital Today",
    "Business Line",
    "Weather Now",
    "Metro Headlines",
    "Global Voices",
    "Parliament Live",
    "Morning Desk",
  ],
  [
    "Arena Sports",
    "Goal TV",
    "Court Side",
    "Racing Channel",
    "Mountain Extreme",
    "Golf Green",
    "Fight Night",
    "Sports Replay",
    "Stadium 2",
  ],
  [
    "Pulse Music",
    "Jazz Lounge",
    "Classic Hits",
    "Rhythm Nation",
    "Afrobeat TV",
    "Rock Garage",
    "Opera House",
    "Country Roads",
    "Chart Toppers",
  ],
  [
    "Moonrise TV",
    "Cartoon Planet",
    "Little Explorers",
    "Toon Town",
    "Puzzle Kids",
    "Story Time",
    "Dino Club",
    "Bubble Kids",
    "Science Juniors",
  ],
  [
    "Cinema One",
    "Film Classics",
    "Thriller Zone",
    "Romance Plus",
    "Action Max",
    "Indie Screen",
    "Retro Reels",
    "Horror Night",
    "Family Cinema",
  ],
];

const channelStreamOverrides: Readonly<Record<string, string>> = {
  "Parliament Live": missingStreamPath,
  "Horror Night": corruptStreamPath,
  "World Report": redirectedLivePath("news"),
  "Global Voices": languagesHlsPath,
};
const channelsWithoutDescription = new Set(["Weather Now", "Dino Club"]);
const channelsWithBrokenThumbnail = new Set(["Sports Replay"]);
const streamLabels = ["HD", "SD", "FHD"];

function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

export function channel(id: number, name: string, categoryIndex: number, index: number): ChannelRecord {
  const category = channelCategories[categoryIndex % channelCategories.length];
  const streamName = liveChannelNames[categoryIndex % liveChannelNames.length];
  if (!category || !streamName) throw new Error(`no channel category ${categoryIndex}`);
  return {
    id,
    tv_name: name,
    is_paid: index % 3 === 0,
    description: channelsWithoutDescription.has(name)
      ? null
      : `${name}: ${category.name.toLowerCase()} around the clock.`,
    slug: slugOf(name),
    stream_from: "hls",
    stream_label: streamLabels[index % streamLabels.length] ?? "HD",
    stream_url: channelStreamOverrides[name] ?? liveStreamPath(streamName),
    thumbnail_url: channelsWithBrokenThumbnail.has(name) ? missingImagePath : channelThumbnailPath(id),
    poster_url: channelPosterPath(id),
    category: category.id,
  };
}

function seedChannels(): ChannelRecord[] {
  const channels: ChannelRecord[] = [];
  channelNames.forEach((names, categoryIndex) => {
    for (const name of names) {
      const index = channels.length;
      channels.push(channel(101 + index, name, categoryIndex, index));
    }
  });
  return channels;
}

export const movieCategories: readonly CategoryRecord[] = [
  { id: 1, name: "Action & Adventure" },
  { id: 2, name: "Drama" },
  { id: 3, name: "Comedy" },
  { id: 4, name: "Science Fiction" },
  { id: 5, name: "Documentary" },
  { id: 6, name: "Family" },
];

const genresByCategory: Readonly<Record<number, readonly string[]>> = {
  1: ["Action", "Adventure"],
  2: ["Drama", "Romance"],
  3: ["Comedy"],
  4: ["Sci-Fi", "Thriller"],
  5: ["Documentary"],
  6: ["Family", "Animation"],
};

/** Movie titles per category, in category order. */
const movieTitles: readonly (readonly string[])[] = [
  [
    "Iron Horizon",
    "The Last Convoy",
    "Desert Falcon",
    "Red Canyon Run",
    "Salt & Pepper Heist",
    "Steel Rain",
    "Jungle Pursuit",
    "Night Express",
    "Harbour Siege",
    "Thunder Road",
    "The Silent Blade",
    "Skyline Rescue",
  ],
  [
    "Letters to Lagos",
    "The Quiet Orchard",
    "A Winter in Prague",
    "Moonlight Express",
    "Paper Boats",
    "The Long Table",
    "Glass Houses",
    "Under the Baobab",
    "Second Chances",
    "The Violinist",
    "Harvest Moon",
    "Small Hours",
  ],
  [
    "My Neighbour's Goat",
    "Office Party",
    "Two Left Feet",
    "The Accidental Chef",
    "Uncle Bob's Holiday",
    "Lost Luggage",
    "Mixed Signals",
    "Karaoke Kings",
    "Best Man Down",
    "Midnight Snack Club",
    "Totally Tuesday",
    "Pets in Charge",
  ],
  [
    "Orbit Zero",
    "The Mars Accord",
    "Signal from Vega",
    "Quantum Drift",
    "Neon Frontier",
    "Echoes of Europa",
    "The Last Algorithm",
    "Starfall",
    "Clockwork Sky",
    "Deep Field",
    "Parallel Lines",
    "Terminal Velocity",
  ],
  [
    "Rivers of Life",
    "The Great Migration",
    "City of Bridges",
    "Coral Kingdoms",
    "Voices of the Sahel",
    "Machines That Think",
  ],
  [
    "Pip and the Dragon",
    "The Lighthouse Cat",
    "Snow Day",
    "Treasure of Tiny Island",
    "Robo Pals",
    "The Magic Bicycle",
    "Penguin Parade",
    "Grandma's Garden",
    "Kite Runners Club",
    "Balloon Adventure",
  ],
];

const movieStreamOverrides: Readonly<Record<string, string>> = {
  "Night Express": embedMarker,
  "The Violinist": embedMarker,
  Starfall: embedMarker,
  "Steel Rain": missingStreamPath,
  "Deep Field": corruptStreamPath,
  "The Mars Accord": longVodPath,
  "A Winter in Prague": languagesHlsPath,
  // VP9 and Opus, which the TVs' engines without H.264 and AAC still play.
  "Echoes of Europa": webmPath,
};
const moviesWithBrokenPoster = new Set(["Lost Luggage"]);

const movieImdbId = (movieId: number) => `tt${7_100_000 + movieId}`;
const seriesImdbId = (seriesId: number) => `tt${8_200_000 + seriesId}`;

export function movie(id: number, title: string, categoryId: number): MovieRecord {
  return {
    id,
    title,
    imdb_id: movieImdbId(id),
    poster: moviesWithBrokenPoster.has(title) ? missingImagePath : moviePosterPath(id),
    is_featured: id % 5 === 0,
    is_published: true,
    stream_url: movieStreamOverrides[title] ?? (id % 2 === 0 ? vodMasterPath : progressiveMp4Path),
    category: categoryId,
  };
}

/** Ids are dealt round the categories, so the newest movies come from all of them. */
function seedMovies(): MovieRecord[] {
  const movies: MovieRecord[] = [];
  const longest = Math.max(...movieTitles.map((titles) => titles.length));
  for (let row = 0; row < longest; row += 1) {
    movieTitles.forEach((titles, categoryIndex) => {
      const title = titles[row];
      const category = movieCategories[categoryIndex];
      if (title !== undefined && category) movies.push(movie(movies.length + 1, title, category.id));
    });
  }
  return movies;
}

interface SeriesPlan {
  title: string;
  categoryId: number;
  firstYear: number;
  /** Episodes per season, in season order. */
  episodes: readonly number[];
}

const seriesPlans: readonly SeriesPlan[] = [
  { title: "Blue Moon Bay", categoryId: 2, firstYear: 2019, episodes: [4, 5, 3] },
  { title: "The Capital", categoryId: 2, firstYear: 2020, episodes: [6, 6] },
  { title: "Code Red Unit", categoryId: 1, firstYear: 2018, episodes: [5, 4, 4] },
  { title: "Laugh Track", categoryId: 3, firstYear: 2021, episodes: [3, 4] },
  { title: "Starship Meridian", categoryId: 4, firstYear: 2017, episodes: [4, 3, 5] },
  { title: "Wild Africa", categoryId: 5, firstYear: 2022, episodes: [3, 3] },
  { title: "Pip's Puzzles", categoryId: 6, firstYear: 2020, episodes: [5, 5] },
  { title: "Night Shift", categoryId: 2, firstYear: 2023, episodes: [4, 0] },
];

/** "<series title> <season>x<episode>" of the episodes that do not play the ordinary video. */
const episodeStreamOverrides: Readonly<Record<string, string>> = {
  "Code Red Unit 1x2": embedMarker,
  "Starship Meridian 2x1": missingStreamPath,
};

const isoDate = (year: number, month: number, day: number) =>
  `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;

function seedSeries(): SeriesRecord[] {
  let seasonId = 0;
  let episodeId = 0;
  return seriesPlans.map((plan, seriesIndex): SeriesRecord => {
    const id = seriesIndex + 1;
    const seasons = plan.episodes.map((episodeCount, seasonIndex): SeasonRecord => {
      seasonId += 1;
      const seasonNumber = seasonIndex + 1;
      const year = plan.firstYear + seasonIndex;
      const episodes = Array.from({ length: episodeCount }, (_, episodeIndex): EpisodeRecord => {
        episodeId += 1;
        const episodeNumber = episodeIndex + 1;
        return {
          id: episodeId,
          episode_number: episodeNumber,
          title: `${plan.title}: episode ${episodeNumber}`,
          release_date: isoDate(year, 3, 1 + episodeIndex * 7),
          stream_url:
            episodeStreamOverrides[`${plan.title} ${seasonNumber}x${episodeNumber}`] ??
            (episodeId % 2 === 0 ? vodMasterPath : progressiveMp4Path),
          season: seasonId,
        };
      });
      return {
        id: seasonId,
        season_number: seasonNumber,
        release_date: isoDate(year, 3, 1),
        poster: seasonPosterPath(seasonId),
        series: id,
        episodes,
      };
    });
    return {
      id,
      title: plan.title,
      release_date: isoDate(plan.firstYear, 3, 1),
      imdb_id: seriesImdbId(id),
      poster: seriesPosterPath(id),
      is_featured: seriesIndex % 3 === 0,
      is_published: true,
      category: plan.categoryId,
      seasons,
    };
  });
}

/** Changes to the ordinary details of a title, by its title. */
const detailOverrides: Readonly<Record<string, (details: ImdbRecord) => ImdbRecord>> = {
  "Iron Horizon": (d) => ({ ...d, videos: [vodMasterPath, progressiveMp4Path, vodMasterPath] }),
  "The Quiet Orchard": (d) => ({ ...d, videos: ["", progressiveMp4Path] }),
  "Office Party": ({ countries: _countries, ...d }) => d,
  "Orbit Zero": ({ runtime: _runtime, ...d }) => ({ ...d, year: null }),
  "Rivers of Life": ({ title: _title, ...d }) => ({
    ...d,
    cast: [{ name: "Grace Njeri" }, {}, { name: "Chen Wei" }],
  }),
  "Snow Day": (d) => ({ ...d, cast: [] }),
  "Wild Africa": ({ plot: _plot, countries: _countries, videos: _videos, ...d }) => d,
  "Laugh Track": (d) => ({ ...d, cast: [{ name: "Tom Becker" }, { name: null }] }),
};

function detailsOf(title: string, genres: readonly string[], index: number): ImdbRecord {
  const details = ordinaryDetails(title, genres, index);
  return detailOverrides[title]?.(details) ?? details;
}

export function seedImdb(
  movies: readonly MovieRecord[],
  series: readonly SeriesRecord[],
): Map<string, ImdbRecord> {
  const imdb = new Map<string, ImdbRecord>();
  for (const m of movies)
    imdb.set(m.imdb_id, detailsOf(m.title, genresByCategory[m.category] ?? ["Drama"], m.id));
  for (const s of series) {
    imdb.set(s.imdb_id, detailsOf(s.title, genresByCategory[s.category] ?? ["Drama"], 100 + s.id));
  }
  return imdb;
}

export interface NormalContent {
  channels: ChannelRecord[];
  movies: MovieRecord[];
  series: SeriesRecord[];
}

export function normalContent(): NormalContent {
  return { channels: seedChannels(), movies: seedMovies(), series: seedSeries() };
}
