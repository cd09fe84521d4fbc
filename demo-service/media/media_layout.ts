import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// Where the generated test media live on disk. The folders mirror the addresses under /media, so a
// request path maps onto a file by dropping the "/media" prefix.

export const generatedMediaDir = join(dirname(fileURLToPath(import.meta.url)), "generated");

/** Every segment lasts this long, so a live window can be laid on the wall clock. */
export const segmentSeconds = 2;

export interface QualityLevel {
  name: string;
  width: number;
  height: number;
  videoKbps: number;
}

/** The on-demand video's levels, lowest first: a player that starts on level 0 starts fastest. */
export const vodLevels: readonly QualityLevel[] = [
  { name: "180p", width: 320, height: 180, videoKbps: 150 },
  { name: "360p", width: 640, height: 360, videoKbps: 400 },
];

export const audioKbps = 48;
/** H.264 constrained baseline, level 3.0, and AAC-LC: what every TV decoder takes. */
export const streamCodecs = "avc1.42c01e,mp4a.40.2";

export const vodSeconds = 24;
/** Long enough to leave more than a minute in and still short of its end. */
export const longVodSeconds = 150;
export const liveLoopSeconds = 16;

/** Folder (relative to generatedMediaDir) of the on-demand HLS video: master.m3u8 plus one folder per level. */
export const vodHlsFolder = "hls/vod";
export const vodMasterFile = "master.m3u8";
/** Folder of the long on-demand HLS video, one level, index.m3u8 inside. */
export const longVodFolder = "hls/long";
/** The progressive MP4, relative to generatedMediaDir. */
export const progressiveMp4File = "vod/movie.mp4";
/** Folder of the looped live segments and the playlist that lists them in order. */
export const liveLoopFolder = "live";
export const liveLoopPlaylist = "index.m3u8";

/** Short clips of the other stream shapes a provider may serve, each in its own folder or file. */
export const shapeSeconds = 6;
/** HEVC in fMP4 segments behind a master playlist that declares it: refused where it cannot be decoded. */
export const hevcHlsFolder = "hls/hevc";
export const hevcCodecs = "hvc1.1.6.L60.90,mp4a.40.2";
/** HLS that carries sound only. */
export const audioHlsFolder = "hls/audio";
export const audioOnlySeconds = 12;
/** A DASH manifest and its segments. */
export const dashFolder = "dash";
export const dashManifestFile = "manifest.mpd";
/** Progressive files: an MP4 whose index sits after its data, and a WebM. */
export const tailIndexMp4File = "vod/tail-index.mp4";
export const webmFile = "vod/clip.webm";

/** A stream with its picture, two audio languages and one subtitle track as renditions of their own. */
export const languagesHlsFolder = "hls/languages";
/** Short, as every test stream: the set is kept small. */
export const languagesSeconds = 60;
export interface AudioRendition {
  /** The folder under languagesHlsFolder, the LANGUAGE and NAME of its EXT-X-MEDIA, and its tone. */
  readonly folder: string;
  readonly language: string;
  readonly name: string;
  readonly toneHz: number;
}
/** The first is the stream's default; each beeps at its own pitch, so the one playing can be heard. */
export const languageAudio: readonly AudioRendition[] = [
  { folder: "audio_en", language: "en", name: "English", toneHz: 440 },
  { folder: "audio_de", language: "de", name: "Deutsch", toneHz: 660 },
];
export const languageSubtitles = { folder: "subtitles_en", language: "en", name: "English" } as const;
