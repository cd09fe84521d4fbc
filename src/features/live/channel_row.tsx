import { memo } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { playingAnimation } from "../../platform/views/animation_assets.ts";
import { LottieView } from "../../platform/views/lottie_view.tsx";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { playingStateId } from "../../platform/views/state_words.tsx";
import { channelNumber } from "./channel_number.ts";
import "./channel_list.css";

/** Which of the channel's pictures a row shows. */
export type ChannelPicture = "thumbnailUrl" | "posterUrl";

export interface ChannelRowProps {
  index: number;
  channel: LiveTVModel;
  node: FocusNode;
  isCurrent: boolean;
  picture: ChannelPicture;
  /** Where the row sits in its list. */
  top: number;
  /** Must keep its identity between draws: the row draws again only when it changes. */
  handlersFor: (index: number) => HandlerTable;
  onTap: (index: number) => void;
}

/**
 * One row of a channel list: the playing mark, the number, the picture and the name; the current channel
 * in red. Memoised, so a key press redraws only the rows whose focus or current mark changed.
 */
export const ChannelRow = memo(function ChannelRow({
  index,
  channel,
  node,
  isCurrent,
  picture,
  top,
  handlersFor,
  onTap,
}: ChannelRowProps) {
  const { ref, tabIndex } = useFocusable(node, handlersFor(index));
  const focused = useHasFocus(node);
  const number = channelNumber(index);
  let className = "channel-row";
  if (focused) className += " channel-row-focused";
  if (isCurrent) className += " channel-row-current";
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      className={className}
      style={{ top }}
      role="button"
      aria-label={`${number} ${channel.tvName}`}
      aria-current={isCurrent ? "true" : undefined}
      aria-describedby={isCurrent ? playingStateId : undefined}
      onClick={() => onTap(index)}
    >
      <div className="channel-row-leading">
        {isCurrent ? <LottieView path={playingAnimation} width={10} height={10} /> : null}
        <span className="channel-row-number">{number}</span>
        <NetworkImage src={channel[picture]} width={30} height={30} loaderSize={30} errorIconSize={18} />
      </div>
      <span className="channel-row-name">{channel.tvName}</span>
    </div>
  );
});
