// The audio and subtitle renditions of a stream hls.js plays: which there are, which is on, and the
// viewer's wish by language, applied to each opening as soon as its renditions are known. hls.js draws
// the chosen subtitles itself, as a text track of the element.
import type Hls from "hls.js";
import type { HlsClass } from "./hls_loader.ts";

export interface MediaTrack {
  /** Its place among the stream's tracks of its kind: what a choice names. */
  readonly index: number;
  /** As the stream gives it ("en", "deu"); empty when it gives none. */
  readonly language: string;
  /** As the stream names it ("English"); empty when it gives none. */
  readonly name: string;
}

export interface StreamTracks {
  readonly audio: readonly MediaTrack[];
  /** The index of the audio track playing; -1 while none is known. */
  readonly audioTrack: number;
  readonly subtitles: readonly MediaTrack[];
  /** The index of the subtitles shown; -1 while they are off. */
  readonly subtitleTrack: number;
}

export const noTracks: StreamTracks = Object.freeze({
  audio: [],
  audioTrack: -1,
  subtitles: [],
  subtitleTrack: -1,
});

/** The languages a viewer chose; a kind left out keeps the stream's own choice. */
export interface TrackWishes {
  readonly audioLanguage?: string;
  /** A language to read, or null for no subtitles. */
  readonly subtitleLanguage?: string | null;
}

/** What the tracks need of hls.js. */
export type TrackPlayer = Pick<
  Hls,
  "audioTracks" | "audioTrack" | "subtitleTracks" | "subtitleTrack" | "on" | "off"
>;

/**
 * The language part of a tag, in one spelling: "en-GB", "EN" and "eng" are all English. Where the
 * browser cannot canonicalise ("eng" to "en"; Chromium 74 and later can), the tag's first part is kept.
 */
export function languageKey(tag: string): string {
  const first = tag.trim().toLowerCase().split(/[-_]/)[0] ?? "";
  const Locale = (Intl as { Locale?: new (tag: string) => { language: string } }).Locale;
  if (!Locale || first === "") return first;
  try {
    return new Locale(first).language;
  } catch {
    return first;
  }
}

function sameLanguage(a: string, b: string): boolean {
  return a !== "" && languageKey(a) === languageKey(b);
}

function readTracks(list: readonly { lang?: string; name: string }[]): MediaTrack[] {
  return list.map((track, index) => ({ index, language: track.lang ?? "", name: track.name ?? "" }));
}

export class MediaTracks {
  private current: StreamTracks = noTracks;
  private destroyed = false;
  // hls.js tells of new renditions and only then makes its own first choice among them: the wish goes
  // after it, in the same task.
  private readonly onAudioTracks = () => queueMicrotask(() => this.applyWishes("audio"));
  private readonly onSubtitleTracks = () => queueMicrotask(() => this.applyWishes("subtitles"));
  private readonly onSwitched = () => this.read();

  constructor(
    private readonly hls: TrackPlayer,
    private readonly events: HlsClass["Events"],
    /** Read each time the tracks become known, so that a choice made meanwhile counts. */
    private readonly wishes: () => TrackWishes,
    private readonly changed: (tracks: StreamTracks) => void,
  ) {
    hls.on(events.AUDIO_TRACKS_UPDATED, this.onAudioTracks);
    hls.on(events.SUBTITLE_TRACKS_UPDATED, this.onSubtitleTracks);
    hls.on(events.AUDIO_TRACK_SWITCHED, this.onSwitched);
    hls.on(events.SUBTITLE_TRACK_SWITCH, this.onSwitched);
  }

  get tracks(): StreamTracks {
    return this.current;
  }

  /** Plays the audio track at this index; an index the stream does not have is ignored. */
  chooseAudio(index: number): void {
    if (!this.current.audio[index] || index === this.hls.audioTrack) return;
    this.hls.audioTrack = index;
    this.read();
  }

  /** Shows the subtitles at this index, or none for -1; an index the stream does not have is ignored. */
  chooseSubtitles(index: number): void {
    if (index !== -1 && !this.current.subtitles[index]) return;
    this.hls.subtitleTrack = index;
    this.read();
  }

  /** The wishes changed: applied to the tracks known now. */
  wishesChanged(): void {
    this.applyWishes("audio");
    this.applyWishes("subtitles");
  }

  destroy(): void {
    this.destroyed = true;
    const { hls, events } = this;
    hls.off(events.AUDIO_TRACKS_UPDATED, this.onAudioTracks);
    hls.off(events.SUBTITLE_TRACKS_UPDATED, this.onSubtitleTracks);
    hls.off(events.AUDIO_TRACK_SWITCHED, this.onSwitched);
    hls.off(events.SUBTITLE_TRACK_SWITCH, this.onSwitched);
  }

  private applyWishes(kind: "audio" | "subtitles"): void {
    if (this.destroyed) return;
    const wishes = this.wishes();
    if (kind === "audio" && wishes.audioLanguage !== undefined) {
      const wished = wishes.audioLanguage;
      const index = this.hls.audioTracks.findIndex((track) => sameLanguage(track.lang ?? "", wished));
      if (index >= 0 && index !== this.hls.audioTrack) this.hls.audioTrack = index;
    }
    if (kind === "subtitles" && wishes.subtitleLanguage !== undefined) {
      const wished = wishes.subtitleLanguage;
      const index =
        wished === null
          ? -1
          : this.hls.subtitleTracks.findIndex((track) => sameLanguage(track.lang ?? "", wished));
      // A language the stream lacks leaves its own choice.
      if ((wished === null || index >= 0) && index !== this.hls.subtitleTrack) this.hls.subtitleTrack = index;
    }
    this.read();
  }

  private read(): void {
    const next: StreamTracks = {
      audio: readTracks(this.hls.audioTracks),
      audioTrack: this.hls.audioTrack,
      subtitles: readTracks(this.hls.subtitleTracks),
      subtitleTrack: this.hls.subtitleTrack,
    };
    const before = this.current;
    if (
      before.audioTrack === next.audioTrack &&
      before.subtitleTrack === next.subtitleTrack &&
      JSON.stringify([before.audio, before.subtitles]) === JSON.stringify([next.audio, next.subtitles])
    )
      return;
    this.current = next;
    this.changed(next);
  }
}
