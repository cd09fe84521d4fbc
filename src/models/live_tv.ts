import * as v from "valibot";
import {
  jsonBoolean,
  jsonName,
  jsonObject,
  jsonText,
  orNull,
  readJson,
  truncatedInteger,
} from "./json_reader.ts";

/** One live channel. */
export interface LiveTVModel {
  readonly id: number;
  readonly tvName: string;
  readonly isPaid: boolean;
  readonly description: string | null;
  readonly slug: string;
  readonly streamFrom: string;
  readonly streamLabel: string;
  readonly streamUrl: string;
  readonly thumbnailUrl: string;
  readonly posterUrl: string;
  /** Id of the channel's LiveTVModelCategory. */
  readonly category: number;
}

/** The written form of a channel, members in this order; the form a favourite channel is stored in. */
export interface LiveTVModelJson {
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

export const liveTvModelSchema = v.pipe(
  jsonObject({
    id: truncatedInteger,
    tv_name: jsonName,
    is_paid: jsonBoolean,
    description: orNull(jsonText),
    slug: jsonText,
    stream_from: jsonText,
    stream_label: jsonText,
    stream_url: jsonText,
    thumbnail_url: jsonText,
    poster_url: jsonText,
    category: truncatedInteger,
  }),
  v.transform(
    (json): LiveTVModel =>
      Object.freeze({
        id: json.id,
        tvName: json.tv_name,
        isPaid: json.is_paid,
        description: json.description,
        slug: json.slug,
        streamFrom: json.stream_from,
        streamLabel: json.stream_label,
        streamUrl: json.stream_url,
        thumbnailUrl: json.thumbnail_url,
        posterUrl: json.poster_url,
        category: json.category,
      }),
  ),
);

export const LiveTVModel = {
  fromJson(json: unknown): LiveTVModel {
    return readJson(liveTvModelSchema, json, "LiveTVModel");
  },

  toJson(model: LiveTVModel): LiveTVModelJson {
    return {
      id: model.id,
      tv_name: model.tvName,
      is_paid: model.isPaid,
      description: model.description,
      slug: model.slug,
      stream_from: model.streamFrom,
      stream_label: model.streamLabel,
      stream_url: model.streamUrl,
      thumbnail_url: model.thumbnailUrl,
      poster_url: model.posterUrl,
      category: model.category,
    };
  },
};

/** One live TV category. */
export interface LiveTVModelCategory {
  readonly id: number;
  readonly name: string;
}

export const liveTvModelCategorySchema = v.pipe(
  jsonObject({ id: truncatedInteger, name: jsonText }),
  v.transform((json): LiveTVModelCategory => Object.freeze({ id: json.id, name: json.name })),
);

export const LiveTVModelCategory = {
  fromJson(json: unknown): LiveTVModelCategory {
    return readJson(liveTvModelCategorySchema, json, "LiveTVModelCategory");
  },
};
