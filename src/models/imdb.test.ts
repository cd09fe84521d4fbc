import { describe, expect, it } from "vitest";
import { MovieIMDBModel } from "./imdb.ts";
import { decodeJson } from "./json_decode.ts";
import { nameLengthBound } from "./json_reader.ts";

const readDetails = (text: string) => MovieIMDBModel.fromJson(decodeJson(text));

const allNull = {
  title: null,
  cast: null,
  year: null,
  plot: null,
  genres: null,
  videos: null,
  runtime: null,
  countries: null,
};

describe("MovieIMDBModel reader", () => {
  it.each([
    ["{}", allNull],
    ['{"title":null,"cast":null,"year":null,"plot":null}', allNull],
    [
      '{"title":"Harbour","year":2021,"plot":["A town."],"genres":[],"videos":["https://v.example/t.mp4"],' +
        '"runtime":["45 min"],"countries":["NO"],"cast":[{"name":"Ann"},{},{"name":null,"role":"x"}],"rank":1}',
      {
        title: "Harbour",
        year: 2021,
        plot: ["A town."],
        genres: [],
        videos: ["https://v.example/t.mp4"],
        runtime: ["45 min"],
        countries: ["NO"],
        cast: [{ name: "Ann" }, { name: null }, { name: null }],
      },
    ],
  ])("reads %s", (text, expected) => {
    expect(readDetails(text)).toEqual(expected);
  });

  it("cuts the title and cast names longer than the bound", () => {
    const long = "n".repeat(100_000);
    const details = readDetails(JSON.stringify({ title: long, cast: [{ name: long }] }));
    const cut = `${"n".repeat(nameLengthBound)}…`;
    expect(details.title).toBe(cut);
    expect(details.cast?.[0]?.name).toBe(cut);
  });

  it.each([
    ['{"plot":["fine",3]}', "MovieIMDBModel: plot[1]: expected a text, received 3"],
    ['{"genres":"Drama"}', 'MovieIMDBModel: genres: expected an array, received "Drama"'],
    ['{"year":2021.0}', "MovieIMDBModel: year: expected an integer, received 2021.0"],
    ['{"year":"2021"}', 'MovieIMDBModel: year: expected an integer, received "2021"'],
    ['{"cast":["Ann"]}', 'MovieIMDBModel: cast[0]: expected an object, received "Ann"'],
    ['{"cast":[{"name":7}]}', "MovieIMDBModel: cast[0].name: expected a text, received 7"],
    ['{"title":false}', "MovieIMDBModel: title: expected a text, received false"],
    ["[]", "MovieIMDBModel: expected an object, received an array"],
  ])("fails on %s", (text, message) => {
    expect(() => readDetails(text)).toThrow(message);
  });
});
