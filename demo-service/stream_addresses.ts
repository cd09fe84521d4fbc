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
/** The marker a movie or episode carries when it can only be watched embedded. */
export const embedMarker = "embed";
