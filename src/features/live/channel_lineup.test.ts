import { describe, expect, it } from "vitest";
import { liveChannel } from "../../testing/live_channel.ts";
import { arrangeChannels, type ChannelArrangement, lineupNumbers } from "./channel_lineup.ts";

const all = [1, 2, 3, 4, 5].map((id) => liveChannel(id));
const ids = (list: readonly { id: number }[]) => list.map((channel) => channel.id);

describe("arrangeChannels", () => {
  it.each<[ChannelArrangement, number[], number[]]>([
    ["all", [4, 2], [1, 2, 3, 4, 5]],
    // Each group keeps the service's order, whatever order the favourites were added in.
    ["favoritesFirst", [4, 2], [2, 4, 1, 3, 5]],
    ["favoritesFirst", [], [1, 2, 3, 4, 5]],
    ["favoritesOnly", [4, 2], [2, 4]],
    ["favoritesOnly", [], []],
    // A favourite the list does not hold (any more) is not drawn.
    ["favoritesOnly", [9, 3], [3]],
  ])("%s with favourites %j draws %j", (arrangement, favorites, expected) => {
    expect(ids(arrangeChannels(all, new Set(favorites), arrangement))).toEqual(expected);
  });
});

describe("lineupNumbers", () => {
  it.each<[ChannelArrangement, string[]]>([
    ["all", ["001", "002", "003", "004", "005"]],
    ["favoritesFirst", ["005", "001", "002", "003", "004"]],
    ["favoritesOnly", ["005"]],
  ])(
    "numbers a channel by its place in the service's list wherever it is drawn: %s",
    (arrangement, numbers) => {
      const numberOf = lineupNumbers(all);
      const drawn = arrangeChannels(all, new Set([5]), arrangement);
      // Each row tells where it is drawn, as the list does.
      expect(drawn.map((channel, drawnAt) => numberOf(channel, drawnAt))).toEqual(numbers);
      expect(drawn.map((channel) => numberOf(channel))).toEqual(numbers);
    },
  );
});
