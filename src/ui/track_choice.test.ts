import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TrackWishes } from "../platform/video/media_tracks.ts";
import { TrackChoice } from "./track_choice.ts";

const english = { index: 0, language: "en", name: "English" };
const german = { index: 1, language: "de", name: "Deutsch" };

/** What a stream was given, in order. */
function stream() {
  const given: TrackWishes[] = [];
  return { given, setTrackWishes: (wishes: TrackWishes) => given.push(wishes) };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("TrackChoice", () => {
  it("keeps the chosen languages, subtitles off included, for the streams of the next start", async () => {
    const choice = new TrackChoice();
    await choice.choseAudio(german);
    await choice.choseSubtitles(english);
    expect([localStorage.getItem("audioLanguage"), localStorage.getItem("subtitleLanguage")]).toEqual([
      '"de"',
      '"en"',
    ]);
    const next = new TrackChoice();
    const opened = stream();
    next.applyTo(opened);
    await next.read();
    expect(opened.given).toEqual([{}, { audioLanguage: "de", subtitleLanguage: "en" }]);

    await next.choseSubtitles(null);
    const third = new TrackChoice();
    await third.read();
    expect(third.current).toEqual({ audioLanguage: "de", subtitleLanguage: null });
  });

  it("holds a choice made before the stored ones were read over them", async () => {
    localStorage.setItem("audioLanguage", '"en"');
    localStorage.setItem("subtitleLanguage", '"en"');
    const choice = new TrackChoice();
    const reading = choice.read();
    void choice.choseAudio(german);
    await reading;
    expect(choice.current).toEqual({ audioLanguage: "de", subtitleLanguage: "en" });
  });

  it("takes a stored value it cannot read for no choice, and removes it", async () => {
    localStorage.setItem("audioLanguage", "[1,2]");
    const choice = new TrackChoice();
    await choice.read();
    expect(choice.current).toEqual({});
    expect(localStorage.getItem("audioLanguage")).toBeNull();
  });
});
