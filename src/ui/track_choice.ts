// The languages a viewer chose to hear and to read, kept on the device under `audioLanguage` and
// `subtitleLanguage` (an empty text: subtitles turned off), and given to every stream the app opens: the
// next stream that has them plays and shows them.
import { debugLog } from "../platform/debug_log.ts";
import { Preferences } from "../platform/preferences.ts";
import type { MediaTrack, TrackWishes } from "../platform/video/media_tracks.ts";
import type { VideoController } from "../platform/video/video_controller.ts";

const audioLanguageKey = "audioLanguage";
const subtitleLanguageKey = "subtitleLanguage";

export class TrackChoice {
  private wishes: TrackWishes = {};
  private reading: Promise<void> | null = null;

  /** The languages chosen so far; empty until they have been read. */
  get current(): TrackWishes {
    return this.wishes;
  }

  /** Reads the stored languages once; never fails (what cannot be read counts as no choice). */
  read(): Promise<void> {
    this.reading ??= this.readStored();
    return this.reading;
  }

  /** A new stream gets the languages known now, and the stored ones once they have been read. */
  applyTo(controller: Pick<VideoController, "setTrackWishes">): void {
    controller.setTrackWishes(this.wishes);
    void this.read().then(() => controller.setTrackWishes(this.wishes));
  }

  /** The viewer chose this audio track: its language goes to the streams opened from now on. */
  choseAudio(track: MediaTrack): Promise<void> {
    this.wishes = { ...this.wishes, audioLanguage: track.language };
    return this.store(audioLanguageKey, track.language);
  }

  /** The viewer chose these subtitles, or none (null). */
  choseSubtitles(track: MediaTrack | null): Promise<void> {
    const language = track ? track.language : null;
    this.wishes = { ...this.wishes, subtitleLanguage: language };
    return this.store(subtitleLanguageKey, language ?? "");
  }

  private async readStored(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const audio = await this.readText(preferences, audioLanguageKey);
    const subtitles = await this.readText(preferences, subtitleLanguageKey);
    // A choice made while they were being read is the newer one.
    const read: { -readonly [K in keyof TrackWishes]: TrackWishes[K] } = {};
    if (audio !== null) read.audioLanguage = audio;
    if (subtitles !== null) read.subtitleLanguage = subtitles === "" ? null : subtitles;
    this.wishes = { ...read, ...this.wishes };
  }

  private async readText(preferences: Preferences, key: string): Promise<string | null> {
    try {
      return await preferences.getString(key);
    } catch (error) {
      debugLog(`${key} cannot be read: ${String(error)}`);
      return null;
    }
  }

  private async store(key: string, value: string): Promise<void> {
    try {
      await (await Preferences.getInstance()).setString(key, value);
    } catch (error) {
      debugLog(`${key} not stored: ${String(error)}`);
    }
  }
}

/** The app's one memory of the languages, as every stream is opened through `openStream`. */
export const trackChoice = new TrackChoice();
