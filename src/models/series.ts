import * as v from "valibot";
import {
  jsonBoolean,
  jsonInteger,
  jsonList,
  jsonName,
  jsonObject,
  jsonText,
  readJson,
} from "./json_reader.ts";

/** One episode of a season. */
export interface Episode {
  readonly id: number;
  readonly episodeNumber: number;
  readonly title: string;
  readonly releaseDate: string;
  readonly streamUrl: string;
  /** Id of the season it belongs to. */
  readonly season: number;
}

/** One season of a series, with all its episodes. */
export interface Season {
  readonly id: number;
  readonly seasonNumber: number;
  readonly releaseDate: string;
  readonly poster: string;
  /** Id of the series it belongs to. */
  readonly series: number;
  readonly episodes: readonly Episode[];
}

/** One series, with all its seasons. */
export interface SeriesModel {
  readonly id: number;
  readonly title: string;
  readonly releaseDate: string;
  /** Key of the title's IMDB details. */
  readonly imdbId: string;
  readonly poster: string;
  readonly isFeatured: boolean;
  readonly isPublished: boolean;
  readonly category: number;
  readonly seasons: readonly Season[];
}

const episodeSchema = v.pipe(
  jsonObject({
    id: jsonInteger,
    episode_number: jsonInteger,
    title: jsonName,
    release_date: jsonText,
    stream_url: jsonText,
    season: jsonInteger,
  }),
  v.transform(
    (json): Episode =>
      Object.freeze({
        id: json.id,
        episodeNumber: json.episode_number,
        title: json.title,
        releaseDate: json.release_date,
        streamUrl: json.stream_url,
        season: json.season,
      }),
  ),
);

const seasonSchema = v.pipe(
  jsonObject({
    id: jsonInteger,
    season_number: jsonInteger,
    release_date: jsonText,
    poster: jsonText,
    series: jsonInteger,
    episodes: jsonList(episodeSchema),
  }),
  v.transform(
    (json): Season =>
      Object.freeze({
        id: json.id,
        seasonNumber: json.season_number,
        releaseDate: json.release_date,
        poster: json.poster,
        series: json.series,
        episodes: json.episodes,
      }),
  ),
);

export const seriesModelSchema = v.pipe(
  jsonObject({
    id: jsonInteger,
    title: jsonName,
    release_date: jsonText,
    imdb_id: jsonText,
    poster: jsonText,
    is_featured: jsonBoolean,
    is_published: jsonBoolean,
    category: jsonInteger,
    seasons: jsonList(seasonSchema),
  }),
  v.transform(
    (json): SeriesModel =>
      Object.freeze({
        id: json.id,
        title: json.title,
        releaseDate: json.release_date,
        imdbId: json.imdb_id,
        poster: json.poster,
        isFeatured: json.is_featured,
        isPublished: json.is_published,
        category: json.category,
        seasons: json.seasons,
      }),
  ),
);

export const SeriesModel = {
  fromJson(json: unknown): SeriesModel {
    return readJson(seriesModelSchema, json, "SeriesModel");
  },
};
