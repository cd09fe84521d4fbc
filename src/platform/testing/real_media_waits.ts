// Test support: the few waits of real time left in the tests, each with its reason. Every one shows that
// real media did NOT do something, which only time can show, as hls.js and the media element run on the
// browser's own clock (or a module did not load, which the test runner does on its own); whatever the app
// times itself runs on a FakeClock in its tests instead.

export const realMediaWaitsMs = {
  /**
   * hls.js and the element act within a few of their own tasks and timers: a player that was not really
   * closed would have played, fetched or told its listeners something by then.
   */
  closedPlayerStaysQuiet: 1_000,
  /** The demo service's live playlists have a 2 s target duration: a live stream still open reloads twice. */
  twoLivePlaylistReloads: 4_500,
  /** A playing picture moves on by many frames in this time. */
  pictureWouldMove: 500,
  /** The test runner loads a module asked for by a dynamic import, already mocked, well within this. */
  mockedImportWouldLoad: 50,
} as const;

export type RealMediaWait = keyof typeof realMediaWaitsMs;

export function waitForRealMedia(reason: RealMediaWait): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, realMediaWaitsMs[reason]));
}
