import {
  BackIntent,
  ChannelDownIntent,
  ChannelListIntent,
  ChannelUpIntent,
  DownIntent,
  digitIntents,
  EnterIntent,
  FastForwardIntent,
  FavoriteIntent,
  InfoIntent,
  LeftIntent,
  PauseIntent,
  PlayIntent,
  PlayPauseIntent,
  PreviousChannelIntent,
  RewindIntent,
  RightIntent,
  StopIntent,
  UpIntent,
} from "../platform/intents.ts";
import type { KeyMapTable } from "../platform/key_map.tsx";
import { digitKeys } from "../platform/remote_keys.ts";

/** The app's remote key map: arrows and select. */
export const remoteKeyMap: KeyMapTable = {
  down: DownIntent,
  up: UpIntent,
  right: RightIntent,
  left: LeftIntent,
  select: EnterIntent,
};

/** The main screen's: the remote's channel-list key as well, which opens Live TV. */
export const mainScreenKeyMap: KeyMapTable = {
  ...remoteKeyMap,
  channelList: ChannelListIntent,
};

/** The Live TV page's, inside the main screen's: PreCh, back to the channel before, and the yellow key. */
export const liveTvKeyMap: KeyMapTable = {
  previousChannel: PreviousChannelIntent,
  yellow: FavoriteIntent,
};

/** The home page's: PreCh as well, on the live band as on the Live TV page. */
export const homeKeyMap: KeyMapTable = {
  ...remoteKeyMap,
  previousChannel: PreviousChannelIntent,
};

/** The movie player's map: the remote's close key and media keys as well. */
export const playerKeyMap: KeyMapTable = {
  ...remoteKeyMap,
  close: BackIntent,
  playPause: PlayPauseIntent,
  play: PlayIntent,
  pause: PauseIntent,
  stop: StopIntent,
  fastForward: FastForwardIntent,
  rewind: RewindIntent,
};

/** The full-screen live player's map: channel keys, PreCh, Info, the yellow key and digits as well. */
export const livePlayerKeyMap: KeyMapTable = {
  ...remoteKeyMap,
  yellow: FavoriteIntent,
  channelUp: ChannelUpIntent,
  channelDown: ChannelDownIntent,
  previousChannel: PreviousChannelIntent,
  info: InfoIntent,
};
digitKeys.forEach((key, digit) => {
  livePlayerKeyMap[key] = digitIntents[digit];
});
