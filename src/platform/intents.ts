// The vocabulary of remote-control input: a key becomes one of these through a key map, and a control's
// handler table says what it does with it.

export const EnterIntent = "EnterIntent";
export const LeftIntent = "LeftIntent";
export const RightIntent = "RightIntent";
export const UpIntent = "UpIntent";
export const DownIntent = "DownIntent";
export const BackIntent = "BackIntent";

export type Intent =
  | typeof EnterIntent
  | typeof LeftIntent
  | typeof RightIntent
  | typeof UpIntent
  | typeof DownIntent
  | typeof BackIntent;

/** What one control does with the intents it handles; an intent it leaves out falls through. */
export type HandlerTable = Partial<Record<Intent, (intent: Intent) => void>>;
