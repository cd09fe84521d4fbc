import type { LiveTVModel } from "../models/live_tv.ts";

/** A live channel for tests; only its id and stream address differ from one to the next. */
export function liveChannel(id: number, streamUrl = `/media/live/${id}.m3u8`): LiveTVModel {
  return {
    id,
    tvName: `Channel ${id}`,
    isPaid: false,
    description: null,
    slug: `channel-${id}`,
    streamFrom: "hls",
    streamLabel: "HD",
    streamUrl,
    thumbnailUrl: "",
    posterUrl: "",
    category: 1,
  };
}
