import { Events, type MediaPlaylist } from "hls.js";
import { describe, expect, it } from "vitest";
import { FakeHls } from "../testing/fake_hls.ts";
import { languageKey, MediaTracks, type StreamTracks, type TrackWishes } from "./media_tracks.ts";

const rendition = (lang: string | undefined, name: string) => ({ lang, name }) as MediaPlaylist;

/** A stream whose renditions hls.js has found: English (its default) and German, English subtitles off. */
function stream(wishes: TrackWishes = {}) {
  const hls = new FakeHls();
  const heard: StreamTracks[] = [];
  const tracks = new MediaTracks(
    hls,
    Events,
    () => wishes,
    (now) => heard.push(now),
  );
  hls.audioTracks = [rendition("en", "English"), rendition("de", "Deutsch")];
  hls.subtitleTracks = [rendition("en", "English")];
  hls.audioTrack = 0;
  hls.asked.length = 0;
  /** hls.js finds the renditions, then makes its own first choice, in the same task. */
  const found = async () => {
    hls.emit(Events.AUDIO_TRACKS_UPDATED, { audioTracks: hls.audioTracks });
    hls.emit(Events.SUBTITLE_TRACKS_UPDATED, { subtitleTracks: hls.subtitleTracks });
    hls.subtitleTrack = -1;
    hls.asked.length = 0;
    await Promise.resolve();
  };
  return { hls, tracks, heard, found };
}

describe("MediaTracks", () => {
  it("reads the renditions as they are found, and which are on", async () => {
    const { tracks, heard, found } = stream();
    await found();
    expect(tracks.tracks).toEqual({
      audio: [
        { index: 0, language: "en", name: "English" },
        { index: 1, language: "de", name: "Deutsch" },
      ],
      audioTrack: 0,
      subtitles: [{ index: 0, language: "en", name: "English" }],
      subtitleTrack: -1,
    });
    // The subtitles' finding told nothing new: hls.js had them already. Told only of a change.
    expect(heard).toHaveLength(1);
  });

  it.each<[string, TrackWishes, string[], number, number]>([
    ["no wish: the stream's own choice", {}, [], 0, -1],
    ["German audio", { audioLanguage: "de" }, ["audioTrack 1"], 1, -1],
    ["German written another way", { audioLanguage: "de-AT" }, ["audioTrack 1"], 1, -1],
    ["a language the stream lacks", { audioLanguage: "fr", subtitleLanguage: "fr" }, [], 0, -1],
    ["English subtitles", { subtitleLanguage: "EN" }, ["subtitleTrack 0"], 0, 0],
    ["subtitles off, already off", { subtitleLanguage: null }, [], 0, -1],
  ])("applies %s after hls.js's own first choice", async (_case, wishes, asked, audio, subtitles) => {
    const { hls, tracks, found } = stream(wishes);
    await found();
    expect(hls.asked).toEqual(asked);
    expect([tracks.tracks.audioTrack, tracks.tracks.subtitleTrack]).toEqual([audio, subtitles]);
  });

  it("switches to a chosen track, ignores one the stream does not have, and turns subtitles off", async () => {
    const { hls, tracks, heard, found } = stream();
    await found();
    tracks.chooseAudio(1);
    tracks.chooseAudio(5);
    tracks.chooseSubtitles(0);
    tracks.chooseSubtitles(3);
    tracks.chooseSubtitles(-1);
    expect(hls.asked).toEqual(["audioTrack 1", "subtitleTrack 0", "subtitleTrack -1"]);
    expect(heard.map((now) => [now.audioTrack, now.subtitleTrack])).toEqual([
      [0, -1],
      [1, -1],
      [1, 0],
      [1, -1],
    ]);
  });

  it("follows changed wishes at once, and leaves hls.js without a listener of its own once destroyed", () => {
    let wishes: TrackWishes = {};
    const hls = new FakeHls();
    const tracks = new MediaTracks(
      hls,
      Events,
      () => wishes,
      () => {},
    );
    hls.audioTracks = [rendition("en", "English"), rendition("de", "Deutsch")];
    hls.emit(Events.AUDIO_TRACKS_UPDATED, { audioTracks: hls.audioTracks });
    wishes = { audioLanguage: "de" };
    tracks.wishesChanged();
    expect(hls.audioTrack).toBe(1);
    tracks.destroy();
    expect(hls.listenerCount).toBe(0);
  });
});

describe("languageKey", () => {
  it.each([
    ["en", "en"],
    ["EN-gb", "en"],
    ["pt_BR", "pt"],
    ["", ""],
  ])("reads %j as %j", (tag, key) => {
    expect(languageKey(tag)).toBe(key);
  });
});
