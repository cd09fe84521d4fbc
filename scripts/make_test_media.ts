// Generates the demo service's test streams with ffmpeg, making only what is missing. Each item is
// written to a scratch folder first and moved into place whole, so an interrupted run never leaves a
// half-made stream that a later run would take as done.
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import {
  audioHlsFolder,
  audioKbps,
  audioOnlySeconds,
  dashFolder,
  dashManifestFile,
  generatedMediaDir,
  hevcCodecs,
  hevcHlsFolder,
  languageAudio,
  languageSubtitles,
  languagesHlsFolder,
  languagesSeconds,
  liveLoopFolder,
  liveLoopPlaylist,
  liveLoopSeconds,
  longVodFolder,
  longVodSeconds,
  progressiveMp4File,
  type QualityLevel,
  segmentSeconds,
  shapeSeconds,
  streamCodecs,
  tailIndexMp4File,
  vodHlsFolder,
  vodLevels,
  vodMasterFile,
  vodSeconds,
  webmFile,
} from "../demo-service/media/media_layout.ts";
import { subtitleCueText } from "../demo-service/stream_addresses.ts";

const run = promisify(execFile);
const frameRate = 25;

export function ffmpegPath(): string {
  const candidates = [process.env.FFMPEG_PATH, "/usr/bin/ffmpeg", "/usr/local/bin/ffmpeg"];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) {
    throw new Error(
      "ffmpeg not found: run scripts/ensure_system_tools.sh (or apt-get install -y ffmpeg) or set FFMPEG_PATH",
    );
  }
  return found;
}

const fontCandidates = [
  "/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf",
  "/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf",
];

/**
 * A moving test pattern (testsrc2 draws its own running clock) with a tone that beeps each second, or
 * without it for a picture whose sound comes apart. Where a font is installed a large label and clock
 * are drawn too, so the level and time can be read from across the room.
 */
function sourceArgs(
  width: number,
  height: number,
  seconds: number,
  label: string,
  { tone = true } = {},
): string[] {
  const font = fontCandidates.find((f) => existsSync(f));
  const fontSize = Math.round(height / 8);
  const overlay = font
    ? [
        "-vf",
        `drawtext=fontfile=${font}:text='${label} %{pts\\:hms}':fontsize=${fontSize}:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h-th-${Math.round(fontSize / 2)}`,
      ]
    : [];
  return [
    "-f",
    "lavfi",
    "-i",
    `testsrc2=size=${width}x${height}:rate=${frameRate}`,
    ...(tone ? ["-f", "lavfi", "-i", "sine=frequency=440:beep_factor=4:sample_rate=44100"] : []),
    "-t",
    String(seconds),
    ...overlay,
  ];
}

/** H.264 in key frames at every segment boundary, and AAC unless the stream is to carry no sound. */
function encoderArgs(videoKbps: number, { audio = true } = {}): string[] {
  const gop = String(frameRate * segmentSeconds);
  return [
    "-c:v",
    "libx264",
    "-profile:v",
    "baseline",
    "-level",
    "3.0",
    "-pix_fmt",
    "yuv420p",
    "-b:v",
    `${videoKbps}k`,
    "-maxrate",
    `${videoKbps}k`,
    "-bufsize",
    `${videoKbps * 2}k`,
    // A key frame exactly at every segment boundary, so every segment starts cleanly.
    "-g",
    gop,
    "-keyint_min",
    gop,
    "-sc_threshold",
    "0",
    ...(audio ? ["-c:a", "aac", "-b:a", `${audioKbps}k`, "-ac", "2"] : ["-an"]),
  ];
}

async function ffmpeg(args: string[]): Promise<void> {
  await run(ffmpegPath(), ["-hide_banner", "-loglevel", "error", "-y", ...args]);
}

/** Where a transport-stream file's timeline starts, on the 90 kHz clock its timestamps count in. */
async function firstTimestamp(file: string): Promise<number> {
  const ffprobe = join(dirname(ffmpegPath()), "ffprobe");
  const { stdout } = await run(ffprobe, [
    "-v",
    "error",
    "-show_entries",
    "format=start_time",
    "-of",
    "csv=p=0",
    file,
  ]);
  const seconds = Number.parseFloat(stdout);
  if (!Number.isFinite(seconds)) throw new Error(`ffprobe found no start time in ${file}: ${stdout}`);
  return Math.round(seconds * 90_000);
}

function hlsArgs(folder: string): string[] {
  return [
    "-f",
    "hls",
    "-hls_time",
    String(segmentSeconds),
    "-hls_playlist_type",
    "vod",
    "-hls_segment_filename",
    join(folder, "seg_%03d.ts"),
    join(folder, "index.m3u8"),
  ];
}

async function makeHlsLevel(
  folder: string,
  level: QualityLevel,
  seconds: number,
  label: string,
): Promise<void> {
  await mkdir(folder, { recursive: true });
  await ffmpeg([
    ...sourceArgs(level.width, level.height, seconds, label),
    ...encoderArgs(level.videoKbps),
    ...hlsArgs(folder),
  ]);
}

export function masterPlaylist(levels: readonly QualityLevel[]): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3"];
  for (const level of levels) {
    // Peak bandwidth with headroom for the transport stream's own overhead.
    const bandwidth = Math.round((level.videoKbps + audioKbps) * 1000 * 1.2);
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${level.width}x${level.height},CODECS="${streamCodecs}"`,
      `${level.name}/index.m3u8`,
    );
  }
  return `${lines.join("\n")}\n`;
}

/** The two-language stream's master: its picture, an audio rendition per language, the subtitles. */
export function languagesMasterPlaylist(level: QualityLevel): string {
  const bandwidth = Math.round((level.videoKbps + audioKbps) * 1000 * 1.2);
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3"];
  languageAudio.forEach((audio, i) => {
    const isDefault = i === 0 ? "YES" : "NO";
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="${audio.name}",LANGUAGE="${audio.language}",DEFAULT=${isDefault},AUTOSELECT=YES,URI="${audio.folder}/index.m3u8"`,
    );
  });
  const subtitles = languageSubtitles;
  lines.push(
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${subtitles.name}",LANGUAGE="${subtitles.language}",DEFAULT=NO,AUTOSELECT=NO,URI="${subtitles.folder}/index.m3u8"`,
    `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${level.width}x${level.height},CODECS="${streamCodecs}",AUDIO="audio",SUBTITLES="subs"`,
    "video/index.m3u8",
  );
  return `${lines.join("\n")}\n`;
}

function vttTime(seconds: number): string {
  const millis = Math.round(seconds * 1000);
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  const hours = Math.floor(millis / 3_600_000);
  const minutes = Math.floor(millis / 60_000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(Math.floor(millis / 1000) % 60)}.${pad(millis % 1000, 3)}`;
}

/**
 * `seconds` of subtitles, a cue every two seconds, mapped onto segments whose timestamps start at
 * `startTimestamp` (90 kHz): the player lines the cues up with the picture by that map.
 */
export function subtitlesVtt(seconds: number, startTimestamp: number): string {
  const lines = ["WEBVTT", `X-TIMESTAMP-MAP=MPEGTS:${startTimestamp},LOCAL:00:00:00.000`, ""];
  for (let start = 0; start < seconds; start += 2) {
    lines.push(`${vttTime(start)} --> ${vttTime(Math.min(start + 2, seconds))}`, subtitleCueText(start), "");
  }
  return lines.join("\n");
}

/** One segment holding all the subtitles: small enough to load whole. */
function subtitlesPlaylist(seconds: number): string {
  return [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
    `#EXTINF:${seconds.toFixed(3)},`,
    "subtitles.vtt",
    "#EXT-X-ENDLIST",
    "",
  ].join("\n");
}

interface MediaItem {
  name: string;
  /** The file or folder (relative to the generated folder) that make() writes. */
  path: string;
  /** The file whose presence means the item is complete. */
  doneWhen: string;
  /** Writes the item at the given scratch path, which stands in for path. */
  make(scratch: string): Promise<void>;
}

const items: MediaItem[] = [
  {
    name: "on-demand HLS video",
    path: vodHlsFolder,
    doneWhen: join(vodHlsFolder, vodMasterFile),
    async make(scratch) {
      for (const level of vodLevels)
        await makeHlsLevel(join(scratch, level.name), level, vodSeconds, `VOD ${level.name}`);
      await writeFile(join(scratch, vodMasterFile), masterPlaylist(vodLevels));
    },
  },
  {
    name: "progressive MP4",
    path: progressiveMp4File,
    doneWhen: progressiveMp4File,
    async make(scratch) {
      const level = highestLevel();
      await ffmpeg([
        ...sourceArgs(level.width, level.height, vodSeconds, "MP4"),
        ...encoderArgs(level.videoKbps),
        // The index at the front lets playback (and seeking by range requests) start before the whole file is in.
        "-movflags",
        "+faststart",
        "-f",
        "mp4",
        scratch,
      ]);
    },
  },
  {
    name: "long on-demand HLS video",
    path: longVodFolder,
    doneWhen: join(longVodFolder, "index.m3u8"),
    async make(scratch) {
      await makeHlsLevel(scratch, lowestLevel(), longVodSeconds, "LONG");
    },
  },
  {
    name: "live channel segments",
    path: liveLoopFolder,
    doneWhen: join(liveLoopFolder, liveLoopPlaylist),
    async make(scratch) {
      await makeHlsLevel(scratch, lowestLevel(), liveLoopSeconds, "LIVE");
    },
  },
];

/** A tone alone: no video stream at all. */
function toneArgs(seconds: number, frequencyHz = 440): string[] {
  return [
    "-f",
    "lavfi",
    "-i",
    `sine=frequency=${frequencyHz}:beep_factor=4:sample_rate=44100`,
    "-t",
    String(seconds),
  ];
}

const otherShapes: MediaItem[] = [
  {
    name: "HEVC HLS",
    path: hevcHlsFolder,
    doneWhen: join(hevcHlsFolder, vodMasterFile),
    async make(scratch) {
      const level = lowestLevel();
      await mkdir(scratch, { recursive: true });
      await ffmpeg([
        ...sourceArgs(level.width, level.height, shapeSeconds, "HEVC"),
        "-c:v",
        "libx265",
        "-preset",
        "ultrafast",
        "-x265-params",
        "log-level=error",
        "-tag:v",
        "hvc1",
        "-pix_fmt",
        "yuv420p",
        "-c:a",
        "aac",
        "-b:a",
        `${audioKbps}k`,
        "-f",
        "hls",
        "-hls_time",
        String(segmentSeconds),
        "-hls_playlist_type",
        "vod",
        "-hls_segment_type",
        "fmp4",
        "-hls_fmp4_init_filename",
        "init.mp4",
        "-hls_segment_filename",
        join(scratch, "seg_%03d.m4s"),
        join(scratch, "index.m3u8"),
      ]);
      const bandwidth = Math.round((level.videoKbps + audioKbps) * 1000 * 1.2);
      await writeFile(
        join(scratch, vodMasterFile),
        `#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${level.width}x${level.height},CODECS="${hevcCodecs}"\nindex.m3u8\n`,
      );
    },
  },
  {
    name: "two-language HLS",
    path: languagesHlsFolder,
    doneWhen: join(languagesHlsFolder, vodMasterFile),
    async make(scratch) {
      const level = lowestLevel();
      const video = join(scratch, "video");
      await mkdir(video, { recursive: true });
      await ffmpeg([
        ...sourceArgs(level.width, level.height, languagesSeconds, "LANGUAGES", { tone: false }),
        ...encoderArgs(level.videoKbps, { audio: false }),
        ...hlsArgs(video),
      ]);
      for (const audio of languageAudio) {
        const folder = join(scratch, audio.folder);
        await mkdir(folder, { recursive: true });
        await ffmpeg([
          ...toneArgs(languagesSeconds, audio.toneHz),
          "-c:a",
          "aac",
          "-b:a",
          `${audioKbps}k`,
          "-ac",
          "2",
          ...hlsArgs(folder),
        ]);
      }
      const subtitles = join(scratch, languageSubtitles.folder);
      await mkdir(subtitles, { recursive: true });
      const start = await firstTimestamp(join(video, "seg_000.ts"));
      await writeFile(join(subtitles, "subtitles.vtt"), subtitlesVtt(languagesSeconds, start));
      await writeFile(join(subtitles, "index.m3u8"), subtitlesPlaylist(languagesSeconds));
      await writeFile(join(scratch, vodMasterFile), languagesMasterPlaylist(level));
    },
  },
  {
    name: "audio-only HLS",
    path: audioHlsFolder,
    doneWhen: join(audioHlsFolder, "index.m3u8"),
    async make(scratch) {
      await mkdir(scratch, { recursive: true });
      await ffmpeg([
        ...toneArgs(audioOnlySeconds),
        "-c:a",
        "aac",
        "-b:a",
        `${audioKbps}k`,
        ...hlsArgs(scratch),
      ]);
    },
  },
  {
    name: "DASH manifest",
    path: dashFolder,
    doneWhen: join(dashFolder, dashManifestFile),
    async make(scratch) {
      const level = lowestLevel();
      await mkdir(scratch, { recursive: true });
      await ffmpeg([
        ...sourceArgs(level.width, level.height, shapeSeconds, "DASH"),
        ...encoderArgs(level.videoKbps),
        "-f",
        "dash",
        "-seg_duration",
        String(segmentSeconds),
        join(scratch, dashManifestFile),
      ]);
    },
  },
  {
    name: "MP4 with its index at the end",
    path: tailIndexMp4File,
    doneWhen: tailIndexMp4File,
    async make(scratch) {
      const level = lowestLevel();
      await ffmpeg([
        ...sourceArgs(level.width, level.height, shapeSeconds, "MP4 END"),
        ...encoderArgs(level.videoKbps),
        "-f",
        "mp4",
        scratch,
      ]);
    },
  },
  {
    name: "WebM",
    path: webmFile,
    doneWhen: webmFile,
    async make(scratch) {
      const level = lowestLevel();
      await ffmpeg([
        ...sourceArgs(level.width, level.height, shapeSeconds, "WEBM"),
        // VP9 at its real-time speed: a few seconds to make, where VP8 takes half a minute.
        "-c:v",
        "libvpx-vp9",
        "-deadline",
        "realtime",
        "-cpu-used",
        "8",
        "-row-mt",
        "1",
        "-b:v",
        `${level.videoKbps}k`,
        "-c:a",
        "libopus",
        "-b:a",
        `${audioKbps}k`,
        "-f",
        "webm",
        scratch,
      ]);
    },
  },
];
items.push(...otherShapes);

function lowestLevel(): QualityLevel {
  const level = vodLevels[0];
  if (!level) throw new Error("No quality levels are configured");
  return level;
}

function highestLevel(): QualityLevel {
  const level = vodLevels[vodLevels.length - 1];
  if (!level) throw new Error("No quality levels are configured");
  return level;
}

/** Makes every missing item under outDir; returns the names of those it made. */
export async function makeTestMedia(
  outDir = generatedMediaDir,
  log: (line: string) => void = () => {},
): Promise<string[]> {
  const made: string[] = [];
  for (const item of items) {
    if (existsSync(join(outDir, item.doneWhen))) continue;
    log(`Making the ${item.name}`);
    await makeInScratch(outDir, item);
    made.push(item.name);
  }
  return made;
}

async function makeInScratch(outDir: string, item: MediaItem): Promise<void> {
  const finalPath = join(outDir, item.path);
  const scratchRoot = join(outDir, `.scratch-${process.pid}-${Date.now()}`);
  const scratchPath = join(scratchRoot, "item");
  try {
    await mkdir(scratchRoot, { recursive: true });
    await item.make(scratchPath);
    await mkdir(dirname(finalPath), { recursive: true });
    // Whatever sits there is incomplete (its done marker is missing): replace it.
    await rm(finalPath, { recursive: true, force: true });
    await rename(scratchPath, finalPath);
  } catch (error) {
    // Another run may have finished the same item meanwhile; its result is as good as ours.
    if (!existsSync(join(outDir, item.doneWhen))) throw error;
  } finally {
    await rm(scratchRoot, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const made = await makeTestMedia(generatedMediaDir, (line) => console.log(line));
  console.log(made.length > 0 ? `Test media ready in ${generatedMediaDir}` : "Test media already present");
}
