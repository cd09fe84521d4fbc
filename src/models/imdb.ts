import * as v from "valibot";
import { jsonInteger, jsonList, jsonName, jsonObject, jsonText, orNull, readJson } from "./json_reader.ts";

/** One cast member. */
export interface Cast {
  readonly name: string | null;
}

/**
 * Details of a title looked up by its IMDB identifier. Every member may be absent or null (then the field
 * is null); a member that is present must have its type.
 */
export interface MovieIMDBModel {
  readonly title: string | null;
  readonly cast: readonly Cast[] | null;
  readonly year: number | null;
  readonly plot: readonly string[] | null;
  readonly genres: readonly string[] | null;
  /** Addresses of trailer videos. */
  readonly videos: readonly string[] | null;
  readonly runtime: readonly string[] | null;
  readonly countries: readonly string[] | null;
}

const castSchema = v.pipe(
  jsonObject({ name: orNull(jsonName) }),
  v.transform((json): Cast => Object.freeze({ name: json.name })),
);

const textList = orNull(jsonList(jsonText));

export const movieImdbModelSchema = v.pipe(
  jsonObject({
    title: orNull(jsonName),
    cast: orNull(jsonList(castSchema)),
    year: orNull(jsonInteger),
    plot: textList,
    genres: textList,
    videos: textList,
    runtime: textList,
    countries: textList,
  }),
  v.transform(
    (json): MovieIMDBModel =>
      Object.freeze({
        title: json.title,
        cast: json.cast,
        year: json.year,
        plot: json.plot,
        genres: json.genres,
        videos: json.videos,
        runtime: json.runtime,
        countries: json.countries,
      }),
  ),
);

export const MovieIMDBModel = {
  fromJson(json: unknown): MovieIMDBModel {
    return readJson(movieImdbModelSchema, json, "MovieIMDBModel");
  },
};
