// The vocabulary of remote-control input: a key becomes one of these through a key map, and a control's
// handler table says what it does with it.

export const EnterIntent = "EnterIntent";
export const LeftIntent = "LeftIntent";
export const RightIntent = "RightIntent";
export const UpIntent = "UpIntent";
export const DownIntent = "DownIntent";
export const BackIntent = "BackIntent";
export const ChannelUpIntent = "ChannelUpIntent";
export const ChannelDownIntent = "ChannelDownIntent";
export const PreviousChannelIntent = "PreviousChannelIntent";
export const InfoIntent = "InfoIntent";
export const ChannelListIntent = "ChannelListIntent";
export const PlayPauseIntent = "PlayPauseIntent";
export const PlayIntent = "PlayIntent";
export const PauseIntent = "PauseIntent";
export const StopIntent = "StopIntent";
export const FastForwardIntent = "FastForwardIntent";
export const RewindIntent = "RewindIntent";
/** Makes the focused or playing channel a favourite, or no longer one. */
export const FavoriteIntent = "FavoriteIntent";

/** One intent per digit key, in digit order: `digitIntents[3]` is the 3 key. */
export const digitIntents = [
  "Digit0Intent",
  "Digit1Intent",
  "Digit2Intent",
  "Digit3Intent",
  "Digit4Intent",
  "Digit5Intent",
  "Digit6Intent",
  "Digit7Intent",
  "Digit8Intent",
  "Digit9Intent",
] as const;

type DigitIntent = (typeof digitIntents)[number];

export type Intent =
  | typeof EnterIntent
  | typeof LeftIntent
  | typeof RightIntent
  | typeof UpIntent
  | typeof DownIntent
  | typeof BackIntent
  | typeof ChannelUpIntent
  | typeof ChannelDownIntent
  | typeof PreviousChannelIntent
  | typeof InfoIntent
  | typeof ChannelListIntent
  | typeof PlayPauseIntent
  | typeof PlayIntent
  | typeof PauseIntent
  | typeof StopIntent
  | typeof FastForwardIntent
  | typeof RewindIntent
  | typeof FavoriteIntent
  | DigitIntent;

/** What one control does with the intents it handles; an intent it leaves out falls through. */
export type HandlerTable = Partial<Record<Intent, (intent: Intent) => void>>;
