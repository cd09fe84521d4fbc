import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { EnterIntent, type HandlerTable, LeftIntent, RightIntent } from "../../platform/intents.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import {
  Icon,
  playerOptionsIcon,
  previousChannelIcon,
  starIcon,
  starOutlineIcon,
} from "../../platform/views/icons.tsx";
import { favoriteTexts, fullScreenTexts, playerOptionsTexts, sleepTexts } from "../../ui/texts.ts";
import "./fullscreen_controls.css";

export type FullScreenControl = "favorite" | "previous" | "options";
export const fullScreenControls: readonly FullScreenControl[] = ["favorite", "previous", "options"];

export interface FullScreenControlsProps {
  /** One node per control, in the bar's order, owned by the player so that it can lead the focus in. */
  nodes: Readonly<Record<FullScreenControl, FocusNode>>;
  isFavorite: boolean;
  /** The channel the previous-channel control goes back to; null while there is none. */
  previousName: string | null;
  /** The sleep timer's length while it runs, in minutes; 0 while it is off. */
  sleepMinutes: number;
  onChoose: (control: FullScreenControl) => void;
  /** Any key on a control: the bar stays up while it is used. */
  onKey: () => void;
}

/**
 * The full-screen player's controls, a row of buttons above the channel's banner: the channel as a
 * favourite, back to the previous channel, and the options (audio, subtitles, picture, sleep timer).
 * Left and Right go along the row; Up and Down are the player's, which zaps.
 */
export function FullScreenControls({
  nodes,
  isFavorite,
  previousName,
  sleepMinutes,
  onChoose,
  onKey,
}: FullScreenControlsProps) {
  const handlersFor = (control: FullScreenControl, at: number): HandlerTable => {
    const along = (by: number) => () => {
      onKey();
      moveFocus(nodes[fullScreenControls[at + by] ?? control]);
    };
    return {
      [LeftIntent]: along(-1),
      [RightIntent]: along(1),
      [EnterIntent]: () => {
        onKey();
        onChoose(control);
      },
    };
  };
  return (
    <div className="fullscreen-controls" role="toolbar" aria-label={fullScreenTexts.controls}>
      <ControlButton
        node={nodes.favorite}
        handlers={handlersFor("favorite", 0)}
        icon={isFavorite ? starIcon : starOutlineIcon}
        label={isFavorite ? favoriteTexts.remove : favoriteTexts.add}
        pressed={isFavorite}
        onTap={() => onChoose("favorite")}
      />
      <ControlButton
        node={nodes.previous}
        handlers={handlersFor("previous", 1)}
        icon={previousChannelIcon}
        label={fullScreenTexts.previousChannel}
        detail={previousName ?? fullScreenTexts.noPreviousChannel}
        onTap={() => onChoose("previous")}
      />
      <ControlButton
        node={nodes.options}
        handlers={handlersFor("options", 2)}
        icon={playerOptionsIcon}
        label={playerOptionsTexts.open}
        detail={sleepMinutes > 0 ? sleepTexts.running(sleepMinutes) : undefined}
        onTap={() => onChoose("options")}
      />
    </div>
  );
}

interface ControlButtonProps {
  node: FocusNode;
  handlers: HandlerTable;
  icon: string;
  label: string;
  /** A second line under the label. */
  detail?: string;
  /** For a control that is on or off. */
  pressed?: boolean;
  onTap: () => void;
}

function ControlButton({ node, handlers, icon, label, detail, pressed, onTap }: ControlButtonProps) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <button
      ref={ref}
      tabIndex={tabIndex}
      type="button"
      className={focused ? "fullscreen-control fullscreen-control-focused" : "fullscreen-control"}
      aria-label={detail ? `${label}: ${detail}` : label}
      aria-pressed={pressed}
      onClick={(event) => {
        // The tap is the button's: the picture under it would take it for a tap to hide the bar.
        event.stopPropagation();
        onTap();
      }}
    >
      <Icon path={icon} size={22} />
      <span className="fullscreen-control-text">
        <span className="fullscreen-control-label">{label}</span>
        {detail ? <span className="fullscreen-control-detail">{detail}</span> : null}
      </span>
    </button>
  );
}
