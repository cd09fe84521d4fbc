import * as v from "valibot";
import { ChannelColumnsBuilder } from "./channel_columns.ts";
import {
  jsonBoolean,
  jsonName,
  jsonObject,
  jsonText,
  nameLengthBound,
  orNull,
  readJson,
  resultsList,
  shortened,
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

function channelOf(json: LiveTVModelJson): LiveTVModel {
  return {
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
  };
}

/** The rule for every member, and the words for whatever breaks it. */
const channelJsonSchema = jsonObject({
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
});
const channelSchema = v.pipe(
  channelJsonSchema,
  v.transform((json) => Object.freeze(channelOf(json))),
);

const isText = (value: unknown): value is string => typeof value === "string";
const isPlainNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * The channel a JSON object gives when each member has its plainest form (a number as a plain number, the
 * description a text or null), as nearly every channel of a service's list does; undefined for anything
 * else, which the schema then reads or refuses. The schema's generic steps cost about 8 µs a channel:
 * half a second of a TV's main thread for a list of 50,000.
 */
function plainChannel(json: unknown): LiveTVModel | undefined {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const members = json as Readonly<Record<string, unknown>>;
  const { id, tv_name, is_paid, description, slug, stream_from, stream_label } = members;
  const { stream_url, thumbnail_url, poster_url, category } = members;
  if (!isPlainNumber(id) || !isPlainNumber(category) || typeof is_paid !== "boolean") return undefined;
  if (!(description === null || isText(description))) return undefined;
  if (!isText(tv_name) || !isText(slug) || !isText(stream_from) || !isText(stream_label)) return undefined;
  if (!isText(stream_url) || !isText(thumbnail_url) || !isText(poster_url)) return undefined;
  return {
    id: Math.trunc(id),
    tvName: shortened(tv_name, nameLengthBound),
    isPaid: is_paid,
    description,
    slug,
    streamFrom: stream_from,
    streamLabel: stream_label,
    streamUrl: stream_url,
    thumbnailUrl: thumbnail_url,
    posterUrl: poster_url,
    category: Math.trunc(category),
  };
}

export const liveTvModelSchema = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }): LiveTVModel => {
    const plain = plainChannel(dataset.value);
    if (plain) return Object.freeze(plain);
    const read = v.safeParse(channelSchema, dataset.value, { abortEarly: true });
    if (read.success) return read.output;
    for (const issue of read.issues) {
      addIssue({ message: issue.message, input: issue.input, ...(issue.path ? { path: issue.path } : {}) });
    }
    return NEVER;
  }),
);

const channelList = resultsList(liveTvModelSchema);

export const LiveTVModel = {
  fromJson(json: unknown): LiveTVModel {
    return readJson(liveTvModelSchema, json, "LiveTVModel");
  },

  /**
   * The channels of a list answer, an object whose member `results` is an array of them, as
   * `resultsList(liveTvModelSchema)` reads it and with the same words for whatever breaks, but kept in
   * columns and without the schema's generic steps for the list and its channels.
   */
  listFromJson(json: unknown): readonly LiveTVModel[] {
    const results =
      typeof json === "object" && json !== null ? (json as { results?: unknown }).results : null;
    if (Array.isArray(json) || !Array.isArray(results))
      return readJson(channelList, json, "LiveTVModel list");
    const channels = new ChannelColumnsBuilder(results.length);
    for (const entry of results) {
      let channel = plainChannel(entry);
      if (!channel) {
        const read = v.safeParse(channelJsonSchema, entry, { abortEarly: true });
        // The whole list read again, for the words and the place of what breaks.
        if (!read.success) return readJson(channelList, json, "LiveTVModel list");
        channel = channelOf(read.output);
      }
      channels.add(channel);
    }
    return channels.build();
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
