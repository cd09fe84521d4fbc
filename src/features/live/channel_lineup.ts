// Which channels a list draws, and in what order, given the service's list and the viewer's favourites.
// A channel keeps the number of its place in the service's list wherever it is drawn, so that a number
// names one channel whatever list is on show.
import type { LiveTVModel } from "../../models/live_tv.ts";
import { channelNumber } from "./channel_number.ts";

/** How a page draws the channel list: all of them, the favourites ahead of the rest, or only those. */
export type ChannelArrangement = "all" | "favoritesFirst" | "favoritesOnly";

export function arrangeChannels(
  all: readonly LiveTVModel[],
  favoriteIds: ReadonlySet<number>,
  arrangement: ChannelArrangement,
): readonly LiveTVModel[] {
  if (arrangement === "all" || favoriteIds.size === 0) {
    return arrangement === "favoritesOnly" ? [] : all;
  }
  const favorites = all.filter((channel) => favoriteIds.has(channel.id));
  if (arrangement === "favoritesOnly") return favorites;
  return [...favorites, ...all.filter((channel) => !favoriteIds.has(channel.id))];
}

/**
 * The number each channel is shown with: its place in the service's list. `drawnAt`, where the channel is
 * drawn, is that place whenever the list drawn is the service's own; only another list makes the index of
 * every channel's place, the first time it is asked, which at 50,000 channels would hold a page's first draw.
 */
export function lineupNumbers(
  all: readonly LiveTVModel[],
): (channel: LiveTVModel, drawnAt?: number) => string {
  let places: ReadonlyMap<number, number> | null = null;
  return (channel, drawnAt) => {
    if (drawnAt !== undefined && all[drawnAt] === channel) return channelNumber(drawnAt);
    places ??= new Map(all.map((entry, index) => [entry.id, index]));
    return channelNumber(places.get(channel.id) ?? 0);
  };
}
