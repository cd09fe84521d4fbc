import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { FocusNodeList } from "../../platform/focus_node_list.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import {
  useEntriesOfPassedRowsDropped,
  useNodesOfDrawnEntries,
  useRangeKeepingFocus,
} from "../../ui/focused_range.ts";
import type { ListScrollController } from "../../ui/list_scroll_controller.ts";
import { type ChannelPicture, ChannelRow } from "./channel_row.tsx";
import "./channel_list.css";

/** The height of one channel row: the step by which the focus rules scroll the list. */
export const channelRowHeight = 50;

/** What a page with a channel list says when the list could not be fetched. */
export const channelsFailedMessage = "Channels could not be loaded";

export interface ChannelListProps {
  channels: readonly LiveTVModel[];
  /** One per channel, same order. */
  nodes: FocusNodeList;
  /** The id of the channel in the preview. */
  currentId: number | undefined;
  favoriteIds: ReadonlySet<number>;
  /** Must keep its identity between draws, as the handlers below; given the row's place in `channels`. */
  numberOf: (channel: LiveTVModel, drawnAt: number) => string;
  picture: ChannelPicture;
  scroll: ListScrollController;
  width: number;
  height: number;
  /** Both must keep their identity between draws (see ChannelRow). */
  handlersFor: (index: number) => HandlerTable;
  onTap: (index: number) => void;
  /** Where given, each row ends in a star that a tap turns on or off (and must keep its identity). */
  onFavoriteTap?: (index: number) => void;
  /**
   * The list's own node, the page's entry from the menu: focused, it hands the focus on to a row through
   * `onEntryFocus`, so the entry is there wherever the list has been scrolled.
   */
  entryNode?: FocusNode;
  onEntryFocus?: () => void;
}

/** A vertical list of channels that draws only the rows in and near its window. */
export const ChannelList = memo(function ChannelList({
  channels,
  nodes,
  currentId,
  favoriteIds,
  numberOf,
  picture,
  scroll,
  width,
  height,
  handlersFor,
  onTap,
  onFavoriteTap,
  entryNode,
  onEntryFocus,
}: ChannelListProps) {
  const getScrollElement = useCallback(() => scroll.element, [scroll]);
  const estimateSize = useCallback(() => channelRowHeight, []);
  const rangeExtractor = useRangeKeepingFocus(nodes);
  const virtualizer = useVirtualizer({
    count: channels.length,
    getScrollElement,
    estimateSize,
    overscan: 3,
    rangeExtractor,
    // A row coming into the overscan is drawn in a task of its own rather than inside the scroll frame:
    // the rows in view are already there, and the frame that answers a key press stays short.
    useFlushSync: false,
    initialRect: { width, height },
  });
  const items = virtualizer.getVirtualItems();
  useEntriesOfPassedRowsDropped(virtualizer, items[0]?.index ?? 0);
  useNodesOfDrawnEntries(
    nodes,
    items.map((item) => item.index),
  );
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroll.attach(element);
      entryNode?.attach(element);
    },
    [scroll, entryNode],
  );

  return (
    <div
      ref={attach}
      tabIndex={entryNode ? -1 : undefined}
      // Left out of the arrows' own movement: the rows are the controls, the list only their way in.
      data-focus-skip={entryNode ? "" : undefined}
      className="channel-list"
      style={{ width, height }}
      onFocus={(event) => {
        if (event.target === event.currentTarget) onEntryFocus?.();
      }}
    >
      <div className="channel-list-content" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const channel = channels[item.index];
          const node = nodes.at(item.index);
          if (!channel || !node) return null;
          return (
            <ChannelRow
              key={item.key}
              index={item.index}
              channel={channel}
              number={numberOf(channel, item.index)}
              node={node}
              isCurrent={channel.id === currentId}
              isFavorite={favoriteIds.has(channel.id)}
              picture={picture}
              top={item.start}
              handlersFor={handlersFor}
              onTap={onTap}
              onFavoriteTap={onFavoriteTap}
            />
          );
        })}
      </div>
    </div>
  );
});
