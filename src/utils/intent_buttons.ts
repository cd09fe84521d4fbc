import {
  BackIntent,
  DownIntent,
  EnterIntent,
  LeftIntent,
  RightIntent,
  UpIntent,
} from "../platform/intents.ts";
import type { KeyMapTable } from "../platform/key_map.tsx";

/** The app's remote key map: arrows and select. */
export const remoteKeyMap: KeyMapTable = {
  down: DownIntent,
  up: UpIntent,
  right: RightIntent,
  left: LeftIntent,
  select: EnterIntent,
};

/** The movie player's map: the remote's close key as well. */
export const playerKeyMap: KeyMapTable = { ...remoteKeyMap, close: BackIntent };
