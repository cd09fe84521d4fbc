import { describe, expect, it } from "vitest";
import { decodeJson } from "./json_decode.ts";
import { objectText } from "./json_fixture.ts";
import { nameLengthBound, readJson, resultsList } from "./json_reader.ts";
import { LiveTVModel, LiveTVModelCategory, liveTvModelSchema } from "./live_tv.ts";

const channelJson = {
  id: 7,
  tv_name: "News 24",
  is_paid: false,
  description: "All day news",
  slug: "news-24",
  stream_from: "hls",
  stream_label: "HD",
  stream_url: "https://cdn.example/news/index.m3u8",
  thumbnail_url: "https://cdn.example/news/thumb.jpg",
  poster_url: "https://cdn.example/news/poster.jpg",
  category: 3,
};

const readChannel = (text: string) => LiveTVModel.fromJson(decodeJson(text));
const channelText = (raw: Record<string, string | undefined> = {}) => objectText(channelJson, raw);

describe("LiveTVModel reader", () => {
  it("reads every member into a frozen record with camelCase fields, ignoring unknown members", () => {
    const channel = readChannel(channelText().replace(/}$/, ',"extra":{"x":1}}'));
    expect(channel).toEqual({
      id: 7,
      tvName: "News 24",
      isPaid: false,
      description: "All day news",
      slug: "news-24",
      streamFrom: "hls",
      streamLabel: "HD",
      streamUrl: "https://cdn.example/news/index.m3u8",
      thumbnailUrl: "https://cdn.example/news/thumb.jpg",
      posterUrl: "https://cdn.example/news/poster.jpg",
      category: 3,
    });
    expect(Object.isFrozen(channel)).toBe(true);
  });

  it.each([
    ["id", "12.0", { id: 12 }],
    ["id", "12.7", { id: 12 }],
    ["id", "-3.9", { id: -3 }],
    ["id", "1e2", { id: 100 }],
    ["category", "4.5", { category: 4 }],
    ["description", "null", { description: null }],
    ["description", undefined, { description: null }],
  ])("reads %s written %s", (member, raw, expected) => {
    expect(readChannel(channelText({ [member]: raw }))).toMatchObject(expected);
  });

  it("cuts a channel name longer than the bound, and keeps one at the bound whole", () => {
    const atBound = "n".repeat(nameLengthBound);
    expect(readChannel(channelText({ tv_name: JSON.stringify(atBound) })).tvName).toBe(atBound);
    const hostile = readChannel(channelText({ tv_name: JSON.stringify("n".repeat(100_000)) }));
    expect(hostile.tvName).toBe(`${atBound}…`);
  });

  it.each([
    ["is_paid", "0", "LiveTVModel: is_paid: expected a boolean, received 0"],
    ["is_paid", '"0"', 'LiveTVModel: is_paid: expected a boolean, received "0"'],
    ["is_paid", undefined, "LiveTVModel: is_paid: missing"],
    ["id", '"7"', 'LiveTVModel: id: expected a number, received "7"'],
    ["id", "1e400", "LiveTVModel: id: expected a number, received 1e400"],
    ["category", "null", "LiveTVModel: category: expected a number, received null"],
    ["tv_name", "null", "LiveTVModel: tv_name: expected a text, received null"],
    ["stream_url", undefined, "LiveTVModel: stream_url: missing"],
    ["description", "5", "LiveTVModel: description: expected a text, received 5"],
  ])("fails when %s is %s", (member, raw, message) => {
    expect(() => readChannel(channelText({ [member]: raw }))).toThrow(message);
  });

  it("fails on a value that is not an object", () => {
    expect(() => LiveTVModel.fromJson([channelJson])).toThrow(
      "LiveTVModel: expected an object, received an array",
    );
  });

  it("writes the eleven members in order and reads back what it wrote", () => {
    const channel = readChannel(channelText({ id: "9.8", description: "null" }));
    const written = JSON.stringify(LiveTVModel.toJson(channel));
    expect(written).toBe(
      '{"id":9,"tv_name":"News 24","is_paid":false,"description":null,"slug":"news-24","stream_from":"hls",' +
        '"stream_label":"HD","stream_url":"https://cdn.example/news/index.m3u8",' +
        '"thumbnail_url":"https://cdn.example/news/thumb.jpg","poster_url":"https://cdn.example/news/poster.jpg",' +
        '"category":3}',
    );
    expect(readChannel(written)).toEqual(channel);
  });
});

describe("LiveTVModel list reader", () => {
  const genericList = resultsList(liveTvModelSchema);
  // Every member of every channel, as a plain record would show them.
  const outcome = (read: () => readonly LiveTVModel[]) => {
    try {
      return { read: read().map((channel) => LiveTVModel.toJson(channel)) };
    } catch (error) {
      return { error: String(error) };
    }
  };

  // Each list reads as the generic schema reads it, or fails with its words, whichever channel breaks.
  it.each([
    ["every channel plain", `{"results":[${channelText()},${channelText({ id: "8" })}]}`],
    ["a decimal id", `{"results":[${channelText()},${channelText({ id: "8.5" })}]}`],
    ["no description", `{"results":[${channelText({ description: undefined })},${channelText()}]}`],
    ["a name past the bound", `{"results":[${channelText({ tv_name: JSON.stringify("n".repeat(300)) })}]}`],
    ["an empty list", '{"results":[]}'],
    ["a later channel broken", `{"results":[${channelText()},${channelText({ is_paid: "0" })}]}`],
    ["an id out of range", `{"results":[${channelText({ id: "1e400" })}]}`],
    ["a channel that is no object", `{"results":[${channelText()},[1]]}`],
    ["results no array", '{"results":{}}'],
    ["a bare array", `[${channelText()}]`],
    ["no object", "null"],
  ])("%s", (_, text) => {
    const json = decodeJson(text);
    const read = outcome(() => LiveTVModel.listFromJson(json));
    expect(read).toEqual(outcome(() => readJson(genericList, json, "LiveTVModel list")));
    if ("read" in read) expect(Object.isFrozen(LiveTVModel.listFromJson(json))).toBe(true);
  });

  // Longer than a chunk of the columns, with addresses that share more, less or nothing of the one before.
  it("reads back every member of a long list with texts of every kind", () => {
    const addresses = [
      "https://cdn.example/a/1.jpg",
      "https://cdn.example/a/10.jpg",
      "https://cdn.example/",
      "",
    ];
    const names = ["Één", "新闻 24", "News", "😀 Fun", ""];
    const channels = Array.from({ length: 600 }, (_, i) => ({
      ...channelJson,
      id: 1_000 + i,
      tv_name: names[i % names.length],
      is_paid: i % 3 === 0,
      description: i % 7 === 0 ? null : `about ${i}`,
      slug: `s${i}`,
      stream_label: i % 2 === 0 ? "HD" : "SD",
      thumbnail_url: `${addresses[i % addresses.length]}${i % 5 === 0 ? "" : i}`,
      poster_url: addresses[(i * 7) % addresses.length],
      category: i % 4,
    }));
    const json = decodeJson(JSON.stringify({ results: channels }));
    const read = outcome(() => LiveTVModel.listFromJson(json));
    expect(read).toEqual(outcome(() => readJson(genericList, json, "LiveTVModel list")));
    expect(JSON.parse(JSON.stringify(LiveTVModel.listFromJson(json)[599]))).toMatchObject({ id: 1_599 });
  });
});

describe("LiveTVModelCategory reader", () => {
  it.each([
    ['{"id":2,"name":"Sport"}', { id: 2, name: "Sport" }],
    ['{"id":2.9,"name":"Sport","order":1}', { id: 2, name: "Sport" }],
  ])("reads %s", (text, expected) => {
    expect(LiveTVModelCategory.fromJson(decodeJson(text))).toEqual(expected);
  });

  it.each([
    ['{"id":2}', "LiveTVModelCategory: name: missing"],
    ['{"id":true,"name":"Sport"}', "LiveTVModelCategory: id: expected a number, received true"],
  ])("fails on %s", (text, message) => {
    expect(() => LiveTVModelCategory.fromJson(decodeJson(text))).toThrow(message);
  });
});
