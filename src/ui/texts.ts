// Every text the viewer reads or hears (labels for screen readers included), in one place, so that a
// wording is changed once and a translation has one file to start from.

export const favoriteTexts = {
  allChannels: "All channels",
  favorites: "Favourites",
  filterLabel: "Show",
  toggleLabel: (channelName: string) => `Favourite ${channelName}`,
  add: "Add to favourites",
  remove: "Remove from favourites",
  /** The remote's key for it, as a hint beside what it does. */
  keyName: "Yellow",
  noneYet: "No favourite channels yet",
  noneYetHintTv: "Press the yellow key on a channel to add it",
  noneYetHintTouch: "Tap the star beside a channel to add it",
} as const;

export const fullScreenTexts = {
  previousChannel: "Previous channel",
  noPreviousChannel: "No previous channel yet",
  controls: "Player controls",
  noChannel: (typed: string) => `No channel ${typed}`,
} as const;
