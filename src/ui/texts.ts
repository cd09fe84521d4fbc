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

export const sessionTexts = {
  ended: "Your session has ended. Enter a new access code.",
} as const;

export const waitTexts = {
  /** A request that timed out, as the viewer is told it. */
  noAnswer: "The service did not answer in time. Please try again.",
  /** After a few seconds at the start, what it still waits for. */
  user: "Waiting for your account details from the service…",
  subscription: "Waiting for your subscription details from the service…",
  tooManyAttempts: (wait: { seconds: number } | { minutes: number } | null) => {
    if (wait === null) return "Too many attempts. Wait a moment, then try again.";
    const [count, unit] = "seconds" in wait ? [wait.seconds, "second"] : [wait.minutes, "minute"];
    return `Too many attempts. Try again in ${count} ${count === 1 ? unit : `${unit}s`}.`;
  },
} as const;

export const loadFailureTexts = {
  movies: "Movies could not be loaded",
  noMovies: "No movies to show",
  series: "Series could not be loaded",
  searchResults: "Results could not be loaded",
} as const;

export const playerOptionsTexts = {
  /** The button that opens the panel, and the panel's title. */
  open: "Audio, subtitles and picture",
  title: "Options",
  audio: "Audio",
  subtitles: "Subtitles",
  subtitlesOff: "Off",
  picture: "Picture",
  fit: "Fit",
  fill: "Fill",
  zoom: "Zoom",
  noOtherTracks: "This stream offers no other sound and no subtitles",
  track: (name: string, language: string, index: number) =>
    name || language.toUpperCase() || `Track ${index + 1}`,
  /** The remote's key that opens the panel in the movie player, as its hint. */
  keyHint: "▼ Audio, subtitles and picture",
} as const;

export const sleepTexts = {
  title: "Sleep timer",
  off: "Off",
  minutes: (minutes: number) => `${minutes} min`,
  /** Beside the options while the timer runs. */
  running: (minutes: number) => `Sleep timer ${minutes} min`,
  stillWatching: "Still watching?",
  stopsSoon: "Playback stops in a minute.",
  keepWatching: "Continue watching",
  stopNow: "Stop now",
  /** Over the preview the timer stopped. */
  stopped: "Stopped by the sleep timer",
  watchAgain: "Select or tap to watch again",
} as const;
