// Paths (under the service's origin) of the test streams that the seeded catalogue points at.

/** Live channels: each a sliding window over the same looped segments, so each plays "live". */
export const liveChannelNames = ["news", "sports", "music", "kids", "movies"] as const;
export const liveStreamPath = (name: string) => `/media/live/${name}/index.m3u8`;

/** A short on-demand HLS video with two quality levels. */
export const vodMasterPath = "/media/hls/vod/master.m3u8";
/** An on-demand HLS video of a few minutes, for what happens a minute or more into a title. */
export const longVodPath = "/media/hls/long/index.m3u8";
/** The same picture as one progressive MP4 file. */
export const progressiveMp4Path = "/media/vod/movie.mp4";
/** A playlist that does not exist (404). */
export const missingStreamPath = "/media/missing/index.m3u8";
/** A live playlist of `segments` segments (at most 1,500,000: 50 MB), as a provider gone wrong may send. */
export const oversizedLivePath = (segments: number) => `/media/oversized/${segments}/index.m3u8`;
/** A playlist whose segments are not video. */
export const corruptStreamPath = "/media/broken/index.m3u8";
/** The on-demand video's low level with one segment (8-10 s) that answers 404. */
export const holeVodPath = "/media/holes/index.m3u8";
/** The index of the segment of holeVodPath that is missing. */
export const missingSegmentIndex = 4;
/**
 * A live channel whose window moves for `playSeconds` after its first request, then stands still for
 * `freezeSeconds` (the playlist still answers, unchanged), then moves on. `key` keeps tests apart.
 */
export const freezingLivePath = (key: string, playSeconds: number, freezeSeconds: number) =>
  `/media/freezing/${key}/${playSeconds}/${freezeSeconds}/index.m3u8`;
/**
 * Streams shaped as IPTV providers serve them. Each keeps its own clock per `key`, from the key's first
 * request, so that tests keep apart.
 *
 * A live channel at an address that answers 302 with the streaming server's own address, a token in it:
 * its playlist's segment addresses are found only relative to that one.
 */
export const redirectedLivePath = (name: string) => `/media/redirect/${name}/index.m3u8`;
/** A live channel whose server is gone for `outageSeconds` (every request answers 404), `playSeconds` in. */
export const outageLivePath = (key: string, playSeconds: number, outageSeconds: number) =>
  `/media/outage/${key}/${playSeconds}/${outageSeconds}/index.m3u8`;
/** A live channel whose encoder restarts `playSeconds` in: its media sequence starts again at 0. */
export const restartingLivePath = (key: string, playSeconds: number) =>
  `/media/restart/${key}/${playSeconds}/index.m3u8`;
/** A live channel encrypted with AES-128 whose key answers 403: the server refuses it. */
export const refusedKeyLivePath = "/media/refused-key/index.m3u8";
/** The on-demand master playlist at an address without ".m3u8"; only its Content-Type says HLS. */
export const extensionlessHlsPath = "/media/hls/vod/master";
/** HEVC behind a master playlist that declares it. */
export const hevcHlsPath = "/media/hls/hevc/master.m3u8";
/** HLS with two audio languages (English, the default, and German) and English subtitles. */
export const languagesHlsPath = "/media/hls/languages/master.m3u8";
/** The text of that stream's subtitle cue on screen `second` seconds in: one cue every two seconds. */
export const subtitleCueText = (second: number) => `English subtitle ${Math.floor(second / 2) + 1}`;
/** HLS with sound and no picture. */
export const audioOnlyHlsPath = "/media/hls/audio/index.m3u8";
/** A DASH manifest (the app has no DASH player). */
export const dashManifestPath = "/media/dash/manifest.mpd";
/** A progressive MP4 whose index comes after its data. */
export const tailIndexMp4Path = "/media/vod/tail-index.mp4";
export const webmPath = "/media/vod/clip.webm";
/** The marker a movie or episode carries when it can only be watched embedded. */
export const embedMarker = "embed";
