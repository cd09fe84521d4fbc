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
/** The on-demand master playlist at an address without ".m3u8"; only its Content-Type says HLS. */
export const extensionlessHlsPath = "/media/hls/vod/master";
/** HEVC behind a master playlist that declares it. */
export const hevcHlsPath = "/media/hls/hevc/master.m3u8";
/** HLS with sound and no picture. */
export const audioOnlyHlsPath = "/media/hls/audio/index.m3u8";
/** A DASH manifest (the app has no DASH player). */
export const dashManifestPath = "/media/dash/manifest.mpd";
/** A progressive MP4 whose index comes after its data. */
export const tailIndexMp4Path = "/media/vod/tail-index.mp4";
export const webmPath = "/media/vod/clip.webm";
/** The marker a movie or episode carries when it can only be watched embedded. */
export const embedMarker = "embed";
