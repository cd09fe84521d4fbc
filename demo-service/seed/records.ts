// The JSON records the service sends, member for member. Addresses are kept as paths under the service's
// origin ("/media/..."); the API makes them absolute for each request's own origin.

export interface ChannelRecord {
  id: number;
  tv_name: string;
  is_paid: boolean;
  description: string | null;
  slug: string;
  stream_from: string;
  stream_label: string;
  stream_url: string;
  thumbnail_url: string;
  poster_url: string;
  category: number;
}

export interface CategoryRecord {
  id: number;
  name: string;
}

export interface MovieRecord {
  id: number;
  title: string;
  imdb_id: string;
  poster: string;
  is_featured: boolean;
  is_published: boolean;
  stream_url: string;
  category: number;
}

export interface EpisodeRecord {
  id: number;
  episode_number: number;
  title: string;
  release_date: string;
  stream_url: string;
  season: number;
}

export interface SeasonRecord {
  id: number;
  season_number: number;
  release_date: string;
  poster: string;
  series: number;
  episodes: EpisodeRecord[];
}

export interface SeriesRecord {
  id: number;
  title: string;
  release_date: string;
  imdb_id: string;
  poster: string;
  is_featured: boolean;
  is_published: boolean;
  category: number;
  seasons: SeasonRecord[];
}

/** Every member may be absent or null: the details of a title are whatever the lookup found. */
export interface ImdbRecord {
  title?: string | null;
  cast?: { name?: string | null }[] | null;
  year?: number | null;
  plot?: string[] | null;
  genres?: string[] | null;
  videos?: string[] | null;
  runtime?: string[] | null;
  countries?: string[] | null;
}

export interface UserRecord {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  country: string;
  email: string;
}

export interface ReleaseRecord {
  id: number;
  name: string;
  app_type: string;
  file: string;
  description: string;
  app_image: string;
  version: string;
  is_active: boolean;
}

/** The whole seeded content of the service. Never mutated once built. */
export interface Catalogue {
  channels: readonly ChannelRecord[];
  channelCategories: readonly CategoryRecord[];
  movies: readonly MovieRecord[];
  movieCategories: readonly CategoryRecord[];
  series: readonly SeriesRecord[];
  /** Details by IMDB identifier, for every movie and series. */
  imdb: ReadonlyMap<string, ImdbRecord>;
  user: UserRecord;
  subscriptionPlan: string;
  /** The releases in the order the service lists them; the first "android" one is the one tests move. */
  releases: readonly ReleaseRecord[];
}
