import {
  BackIntent,
  ChannelDownIntent,
  ChannelUpIntent,
  DownIntent,
  digitIntents,
  EnterIntent,
  FastForwardIntent,
  LeftIntent,
  PauseIntent,
  PlayIntent,
  PlayPauseIntent,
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

/** The full-screen live player's map: channel keys and digits as well. */
export const livePlayerKeyMap: KeyMapTable = {
  ...remoteKeyMap,
  channelUp: ChannelUpIntent,
  channelDown: ChannelDownIntent,
};
digitKeys.forEach((key, digit) => {
  livePlayerKeyMap[key] = digitIntents[digit];
});
