import { describe, expect, it } from "vitest";
import type { MovieIMDBModel } from "../../models/imdb.ts";
import { emptyDetails, readDetailsFacts } from "./details_facts.ts";

const complete: MovieIMDBModel = {
  title: "Iron Horizon",
  cast: [{ name: "Amina Diallo" }, { name: null }, { name: "Jonas Berg" }],
  year: 2003,
  plot: ["A long plot.", "A short one."],
  genres: ["Action", "Adventure"],
  videos: ["/media/vod/master.m3u8", "/media/vod/movie.mp4"],
  runtime: ["1h 13min", "73 min"],
  countries: ["Nigeria", "United Kingdom"],
};

const movieOptions = { fallbackTitle: "Catalogue title", unnamedCast: "unknown" };

describe("readDetailsFacts", () => {
  it("takes the first entry of each list and every genre and cast member in order", () => {
    expect(readDetailsFacts(complete, movieOptions)).toEqual({
      title: "Iron Horizon",
      runtime: "1h 13min",
      year: "2003",
      country: "Nigeria",
      genres: ["Action", "Adventure"],
      plot: "A long plot.",
      cast: ["Amina Diallo", "unknown", "Jonas Berg"],
      trailer: "/media/vod/master.m3u8",
    });
  });

  it.each([
    { unnamedCast: "unknown", expected: ["Amina Diallo", "unknown", "Jonas Berg"] },
    { unnamedCast: "", expected: ["Amina Diallo", "", "Jonas Berg"] },
  ])("names a cast member without a name $unnamedCast", ({ unnamedCast, expected }) => {
    expect(readDetailsFacts(complete, { ...movieOptions, unnamedCast }).cast).toEqual(expected);
  });

  // Details that would leave nothing to draw still give a page: every fact has a stand-in.
  it.each([
    ["no details at all", emptyDetails],
    [
      "present but empty lists",
      { ...emptyDetails, cast: [], plot: [], genres: [], videos: [], runtime: [], countries: [] },
    ],
  ])("draws %s with the catalogue title and empty facts", (_case, details) => {
    expect(readDetailsFacts(details, movieOptions)).toEqual({
      title: "Catalogue title",
      runtime: "",
      year: "",
      country: "",
      genres: [],
      plot: "",
      cast: [],
      trailer: "",
    });
  });

  it('keeps an empty first trailer address as the empty text that reads "No trailer"', () => {
    expect(
      readDetailsFacts({ ...complete, videos: ["", "/media/vod/movie.mp4"] }, movieOptions).trailer,
    ).toBe("");
  });

  it("keeps a year of 0 rather than taking it for a missing one", () => {
    expect(readDetailsFacts({ ...complete, year: 0 }, movieOptions).year).toBe("0");
  });
});
