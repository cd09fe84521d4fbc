// The states a control's description names for a screen reader ("001 News, playing"), written once and
// pointed at with aria-describedby; the visible look of those states is the control's own.

export const playingStateId = "state-playing";
export const selectedStateId = "state-selected";
export const favoriteStateId = "state-favorite";

/** Drawn once, hidden: the texts the state ids stand for. */
export function StateWords() {
  return (
    <div hidden>
      <span id={playingStateId}>playing</span>
      <span id={selectedStateId}>selected</span>
      <span id={favoriteStateId}>favourite</span>
    </div>
  );
}
