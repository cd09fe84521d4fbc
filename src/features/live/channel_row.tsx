import { memo } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { playingAnimation } from "../../platform/views/animation_assets.ts";
import { Icon, starIcon, starOutlineIcon } from "../../platform/views/icons.tsx";
import { LottieView } from "../../platform/views/lottie_view.tsx";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { favoriteStateId, playingStateId } from "../../platform/views/state_words.tsx";
import { favoriteTexts } from "../../ui/texts.ts";
import "./channel_list.css";

/**
 * The playing mark is built this long after its row becomes the current one: building it (tens of
 * milliseconds on a TV) would otherwise run in the select that switches the channel, ahead of the
 * stream's opening. The row's colour says at once which channel plays.
 */
const playingMarkDelayMs = 500;

/** Which of the channel's pictures a row shows. */
export type ChannelPicture = "thumbnailUrl" | "posterUrl";

export interface ChannelRowProps {
  index: number;
  channel: LiveTVModel;
  /** The channel's number, as the viewer types it. */
  number: string;
  node: FocusNode;
  isCurrent: boolean;
  isFavorite: boolean;
  picture: ChannelPicture;
  /** Where the row sits in its list. */
  top: number;
  /** Must keep its identity between draws: the row draws again only when it changes. */
  handlersFor: (index: number) => HandlerTable;
  onTap: (index: number) => void;
  /** Given where a tap makes the channel a favourite or no longer one: the row then ends in a star to tap. */
  onFavoriteTap?: (index: number) => void;
}

/**
 * One row of a channel list: the playing mark, the number, the picture, the name and a favourite's star;
 * the current channel in red. Memoised, so a key press redraws only the rows whose focus or marks changed.
 */
export const ChannelRow = memo(function ChannelRow({
  index,
  channel,
  number,
  node,
  isCurrent,
  isFavorite,
  picture,
  top,
  handlersFor,
  onTap,
  onFavoriteTap,
}: ChannelRowProps) {
  const { ref, tabIndex } = useFocusable(node, handlersFor(index));
  const focused = useHasFocus(node);
  let className = "channel-row";
  if (focused) className += " channel-row-focused";
  if (isCurrent) className += " channel-row-current";
  if (onFavoriteTap) className += " channel-row-with-star";
  const states = [isCurrent && playingStateId, isFavorite && favoriteStateId].filter(Boolean).join(" ");
  return (
    <>
      <div
        ref={ref}
        tabIndex={tabIndex}
        className={className}
        style={{ top }}
        role="button"
        aria-label={`${number} ${channel.tvName}`}
        aria-current={isCurrent ? "true" : undefined}
        aria-describedby={states || undefined}
        onClick={() => onTap(index)}
      >
        <div className="channel-row-leading">
          {isCurrent ? (
            <LottieView path={playingAnimation} width={10} height={10} delayMs={playingMarkDelayMs} />
          ) : null}
          <span className="channel-row-number">{number}</span>
          <NetworkImage src={channel[picture]} width={30} height={30} loaderSize={30} errorIconSize={18} />
        </div>
        {/* Not drawn between the row's boxes, but read: the text shown is "001 News", not "001News". */}{" "}
        <span className="channel-row-name">{channel.tvName}</span>
        {isFavorite && !onFavoriteTap ? (
          <span className="channel-row-star">
            <Icon path={starIcon} size={14} />
          </span>
        ) : null}
      </div>
      {/* Beside the row rather than in it: a control inside a control is none a screen reader can name.
          A touch control, out of the remote's way: the yellow key does the same for the focused row. */}
      {onFavoriteTap ? (
        // biome-ignore lint/a11y/useFocusableInteractive: a touch control; the yellow key does the same.
        <div
          className={isFavorite ? "channel-row-star-button channel-row-star-on" : "channel-row-star-button"}
          style={{ top }}
          role="button"
          aria-label={favoriteTexts.toggleLabel(channel.tvName)}
          aria-pressed={isFavorite}
          // The focus stays where the remote left it.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onFavoriteTap(index)}
        >
          <Icon path={isFavorite ? starIcon : starOutlineIcon} size={18} />
        </div>
      ) : null}
    </>
  );
});
