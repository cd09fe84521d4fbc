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

/** The number each channel is shown with: its place in the service's list. */
export function lineupNumbers(all: readonly LiveTVModel[]): (channel: LiveTVModel) => string {
  const places = new Map(all.map((channel, index) => [channel.id, index]));
  return (channel) => channelNumber(places.get(channel.id) ?? 0);
}
