import * as v from "valibot";
import { jsonBoolean, jsonInteger, jsonName, jsonObject, jsonText, readJson } from "./json_reader.ts";

/** One movie of the catalogue. */
export interface MovieModel {
  readonly id: number;
  readonly title: string;
  /** Key of the title's IMDB details. */
  readonly imdbId: string;
  readonly poster: string;
  readonly isFeatured: boolean;
  readonly isPublished: boolean;
  readonly streamUrl: string;
  readonly category: number;
}

export const movieModelSchema = v.pipe(
  jsonObject({
    id: jsonInteger,
    title: jsonName,
    imdb_id: jsonText,
    poster: jsonText,
    is_featured: jsonBoolean,
    is_published: jsonBoolean,
    stream_url: jsonText,
    category: jsonInteger,
  }),
  v.transform(
    (json): MovieModel =>
      Object.freeze({
        id: json.id,
        title: json.title,
        imdbId: json.imdb_id,
        poster: json.poster,
        isFeatured: json.is_featured,
        isPublished: json.is_published,
        streamUrl: json.stream_url,
        category: json.category,
      }),
  ),
);

export const MovieModel = {
  fromJson(json: unknown): MovieModel {
    return readJson(movieModelSchema, json, "MovieModel");
  },
};

/** One movie category; its name is also what selects the category's movies. */
export interface MovieModelCategory {
  readonly id: number;
  readonly name: string;
}

export const movieModelCategorySchema = v.pipe(
  jsonObject({ id: jsonInteger, name: jsonText }),
  v.transform((json): MovieModelCategory => Object.freeze({ id: json.id, name: json.name })),
);

export const MovieModelCategory = {
  fromJson(json: unknown): MovieModelCategory {
    return readJson(movieModelCategorySchema, json, "MovieModelCategory");
  },
};
