import type { ReactNode } from "react";
import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { colors } from "../../platform/theme.ts";
import { Icon } from "../../platform/views/icons.tsx";
import "./details.css";

export interface DetailsActionsProps {
  playNode: FocusNode;
  playHandlers: HandlerTable;
  playLabel: string;
  /** A tap on the play button. */
  onPlay: () => void;
  isTv: boolean;
  width: number;
  /** The round buttons at the end of the row, in order. */
  children: ReactNode;
}

/** The play button at the start of the row and the round touch buttons at its end. */
export function DetailsActions({
  playNode,
  playHandlers,
  playLabel,
  onPlay,
  isTv,
  width,
  children,
}: DetailsActionsProps) {
  const focusable = useFocusable(playNode, playHandlers);
  const focused = useHasFocus(playNode);
  return (
    <div className="details-section details-actions">
      <button
        {...focusable}
        type="button"
        className={focused ? "details-play details-play-focused" : "details-play"}
        style={{ width: width * (isTv ? 0.35 : 0.47), height: isTv ? 35 : 40 }}
        onClick={onPlay}
      >
        {playLabel}
      </button>
      <div className="details-round-buttons">{children}</div>
    </div>
  );
}

export interface RoundIconButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
}

/** A round icon button for touch only: the remote never lands on it. */
export function RoundIconButton({ icon, label, onPress }: RoundIconButtonProps) {
  return (
    // biome-ignore lint/a11y/useFocusableInteractive: a touch target that must stay out of the remote's path.
    <div
      className="details-round-button"
      role="button"
      aria-label={label}
      // A tap leaves the focus where it was.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      <Icon path={icon} size={16} color={colors.white} />
    </div>
  );
}
