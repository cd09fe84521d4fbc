import { describe, expect, it } from "vitest";
import { decodeJson } from "./json_decode.ts";
import { objectText } from "./json_fixture.ts";
import { nameLengthBound } from "./json_reader.ts";
import { MovieModel, MovieModelCategory } from "./movie.ts";

const movieJson = {
  id: 5,
  title: "The Long Night",
  imdb_id: "tt0000001",
  poster: "https://cdn.example/p.jpg",
  is_featured: true,
  is_published: false,
  stream_url: "embed",
  category: 2,
};

const readMovie = (raw: Record<string, string | undefined> = {}) =>
  MovieModel.fromJson(decodeJson(objectText(movieJson, raw)));

describe("MovieModel reader", () => {
  it("reads every member, ignoring unknown ones", () => {
    const movie = readMovie({ rating: "8.5" });
    expect(movie).toEqual({
      id: 5,
      title: "The Long Night",
      imdbId: "tt0000001",
      poster: "https://cdn.example/p.jpg",
      isFeatured: true,
      isPublished: false,
      streamUrl: "embed",
      category: 2,
    });
    expect(Object.isFrozen(movie)).toBe(true);
  });

  it("cuts a title longer than the bound", () => {
    const movie = readMovie({ title: JSON.stringify("t".repeat(100_000)) });
    expect(movie.title).toBe(`${"t".repeat(nameLengthBound)}…`);
  });

  it.each([
    ["id", "5.0", "MovieModel: id: expected an integer, received 5.0"],
    ["id", "5e0", "MovieModel: id: expected an integer, received 5e0"],
    ["category", "2.5", "MovieModel: category: expected an integer, received 2.5"],
    ["id", '"5"', 'MovieModel: id: expected an integer, received "5"'],
    ["is_published", undefined, "MovieModel: is_published: missing"],
    ["is_featured", "1", "MovieModel: is_featured: expected a boolean, received 1"],
    ["imdb_id", "null", "MovieModel: imdb_id: expected a text, received null"],
    ["stream_url", "[]", "MovieModel: stream_url: expected a text, received an array"],
  ])("fails when %s is %s", (member, raw, message) => {
    expect(() => readMovie({ [member]: raw })).toThrow(message);
  });
});

describe("MovieModelCategory reader", () => {
  it("reads a category", () => {
    expect(MovieModelCategory.fromJson(decodeJson('{"id":1,"name":"Action & Adventure"}'))).toEqual({
      id: 1,
      name: "Action & Adventure",
    });
  });

  it.each([
    ['{"id":1.0,"name":"Drama"}', "MovieModelCategory: id: expected an integer, received 1.0"],
    ['{"id":1}', "MovieModelCategory: name: missing"],
  ])("fails on %s", (text, message) => {
    expect(() => MovieModelCategory.fromJson(decodeJson(text))).toThrow(message);
  });
});
