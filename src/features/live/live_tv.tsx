import { type ReactNode, useEffect, useRef, useState } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useFocusable, useFocusedIndex, useFocusNode, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { FocusNodeList } from "../../platform/focus_node_list.ts";
import {
  DownIntent,
  EnterIntent,
  FavoriteIntent,
  type HandlerTable,
  LeftIntent,
  PreviousChannelIntent,
  RightIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePageStack } from "../../platform/page_context.ts";
import { afterNextFrame } from "../../platform/post_frame.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { backToMenu } from "../../ui/back_to_menu.ts";
import { Check } from "../../ui/check.ts";
import { liveTvKeyMap } from "../../ui/intent_buttons.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { LoadFailure } from "../../ui/load_failure.tsx";
import { usePortraitPageWidth } from "../../ui/portrait.ts";
import { favoriteTexts } from "../../ui/texts.ts";
import { useLatest } from "../../ui/use_latest.ts";
import { ChannelList, channelsFailedMessage } from "./channel_list.tsx";
import { FavoriteKeyHint } from "./favorite_key_hint.tsx";
import { type ChannelFilter, FavoritesFilter } from "./favorites_filter.tsx";
import { openFullScreenOver } from "./fullscreen.tsx";
import { PreviewBuffering, PreviewPicture } from "./preview_picture.tsx";
import { useChannelsBesidePreview } from "./use_channels_beside_preview.ts";
import "./live_tv.css";

const listStepMs = 500;
// Left on the preview returns to the top of the list almost at once.
const backToTopMs = 5;
/** Upright: the room under the preview for the channel's name and caption. */
const portraitCaptionHeight = 60;
/** The filter's row above the list. */
const filterHeight = 40;

/** The Live TV page: every channel, or the favourites, in a list beside the preview of the current one. */
export function TVLiveTV({ menuNode }: { menuNode: FocusNode }) {
  const stack = usePageStack();
  const livePlayer = useRead(LivePlayer);
  const check = useRead(Check);
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const portraitPageWidth = usePortraitPageWidth();
  const pageNode = useFocusNode("Live TV");
  const previewFocusNode = useFocusNode("Live TV preview");
  const emptyNode = useFocusNode("No channels");
  const failureNode = useFocusNode("Try again channels");
  const noFavoritesNode = useFocusNode("No favourites");
  const allFilterNode = useFocusNode(favoriteTexts.allChannels);
  const favoritesFilterNode = useFocusNode(favoriteTexts.favorites);
  const [filter, setFilter] = useState<ChannelFilter>("all");
  const filterNodes = { all: allFilterNode, favorites: favoritesFilterNode };
  const menuCopy = useRef(menuNode);
  const latestMenuNode = useLatest(menuNode);

  const toMenu = () => backToMenu(livePlayer, menuCopy.current);
  const toFilter = () => moveFocus(filterNodes[filter]);
  const {
    preview,
    channels,
    lineup,
    list,
    loaded,
    noChannels,
    channelsFailed,
    retryChannels,
    focusFirstChannel,
    showEndedOn,
    toggleFavorite,
    showPreviousChannel,
  } = useChannelsBesidePreview({
    rowSides: { left: toMenu, right: () => moveFocus(previewFocusNode), above: toFilter },
    stepMs: listStepMs,
    tapAtFullVolume: true,
    onChannels: () => {
      menuCopy.current = latestMenuNode.current;
    },
    emptyEntry: emptyNode,
    failureEntry: failureNode,
    arrangement: filter === "favorites" ? "favoritesOnly" : "all",
    editsFavorites: true,
    noRowsEntry: noFavoritesNode,
  });
  const noRows = channels.length === 0;
  const downFromFilter = () => {
    if (noRows) moveFocus(noFavoritesNode);
    else focusFirstChannel(backToTopMs);
  };
  const filterHandlers = (choice: ChannelFilter): HandlerTable => ({
    [LeftIntent]: choice === "all" ? toMenu : () => moveFocus(allFilterNode),
    [RightIntent]:
      choice === "all" ? () => moveFocus(favoritesFilterNode) : () => moveFocus(previewFocusNode),
    [UpIntent]: () => {},
    [DownIntent]: downFromFilter,
  });

  useEffect(() => {
    if (noChannels || channelsFailed) menuCopy.current = latestMenuNode.current;
  }, [noChannels, channelsFailed, latestMenuNode]);

  const currentPlaying = preview.currentPlaying;
  // Whichever of the page's controls has the focus, PreCh goes back to the channel before. The page itself
  // takes no focus: it only hears what its controls leave.
  const { ref: pageRef } = useFocusable(pageNode, { [PreviousChannelIntent]: showPreviousChannel });

  // A preview the sleep timer stopped plays again first.
  const openFullScreen = () => {
    if (!preview.wake()) openFullScreenOver(stack, { preview, channels, lineup, showEndedOn });
  };

  const previewHandlers: HandlerTable = {
    [LeftIntent]: () => (noRows ? moveFocus(noFavoritesNode) : focusFirstChannel(backToTopMs)),
    [UpIntent]: () => {},
    [FavoriteIntent]: () => {
      if (currentPlaying) toggleFavorite(currentPlaying);
    },
    // A failed channel is tried again instead: full screen would only fail the same way.
    [EnterIntent]: () => {
      if (!preview.retry()) openFullScreen();
    },
  };

  if (!loaded) {
    return <div className="live-tv-message">Please wait...</div>;
  }
  if (channelsFailed) {
    return (
      <div className="live-tv-message">
        <LoadFailure
          message={channelsFailedMessage}
          node={failureNode}
          onRetry={retryChannels}
          handlers={{ [LeftIntent]: toMenu }}
          onGoneWithFocus={() => afterNextFrame(() => focusFirstChannel(0))}
        />
      </div>
    );
  }
  if (noChannels) {
    return <NoChannels node={emptyNode} onLeft={toMenu} />;
  }

  // Upright, the preview and its caption go above the list, all as wide as the page.
  const previewWidth = portraitPageWidth === undefined ? screenWidth * 0.53 : portraitPageWidth - 20;
  const previewHeight = portraitPageWidth === undefined ? screenWidth * 0.35 : (previewWidth * 9) / 16;
  const listWidth = portraitPageWidth ?? screenWidth * 0.3;
  const listHeight =
    (portraitPageWidth === undefined ? screenHeight : screenHeight - previewHeight - portraitCaptionHeight) -
    filterHeight;
  return (
    <KeyMap map={liveTvKeyMap}>
      <div ref={pageRef} className="live-tv">
        <div className="live-tv-list-column" style={{ width: listWidth }}>
          <FavoritesFilter
            chosen={filter}
            onChoose={setFilter}
            nodes={filterNodes}
            handlersFor={filterHandlers}
          />
          {noRows ? (
            <NoFavorites
              node={noFavoritesNode}
              isTv={check.isTv}
              height={listHeight}
              handlers={{
                [LeftIntent]: toMenu,
                [UpIntent]: toFilter,
                [RightIntent]: () => moveFocus(previewFocusNode),
              }}
            />
          ) : (
            <ChannelList
              {...list}
              currentId={currentPlaying?.id}
              picture="posterUrl"
              width={listWidth}
              height={listHeight}
            />
          )}
        </div>
        <div className="live-tv-column">
          <LivePreviewFrame
            node={previewFocusNode}
            handlers={previewHandlers}
            // A touch viewer has no select key; on a TV the remote's select opens it and a tap stays inert.
            onTap={check.isTv ? undefined : openFullScreen}
            width={previewWidth}
            height={previewHeight}
          >
            <PreviewPicture
              controller={preview.controller}
              picture={currentPlaying?.posterUrl}
              onRetry={() => preview.retry()}
              asleep={preview.isAsleep}
              onWake={() => preview.wake()}
            />
            <PreviewBuffering buffering={preview.buffering} />
          </LivePreviewFrame>
          <span className="live-tv-name">{currentPlaying?.tvName ?? ""}</span>
          <span className="live-tv-caption">Currently watching</span>
          {check.isTv ? (
            <FocusedChannelHint
              channels={channels}
              nodes={list.nodes}
              previewNode={previewFocusNode}
              current={currentPlaying}
              favoriteIds={list.favoriteIds}
            />
          ) : null}
        </div>
      </div>
    </KeyMap>
  );
}

interface FocusedChannelHintProps {
  channels: readonly LiveTVModel[];
  nodes: FocusNodeList;
  previewNode: FocusNode;
  current: LiveTVModel | undefined;
  favoriteIds: ReadonlySet<number>;
}

/**
 * What the yellow key does to the channel in focus: the focused row's, or the preview's. A view of its
 * own, so that a focus move from row to row redraws it and not the page.
 */
function FocusedChannelHint({ channels, nodes, previewNode, current, favoriteIds }: FocusedChannelHintProps) {
  const index = useFocusedIndex(nodes);
  const onPreview = useHasFocus(previewNode);
  const channel = index >= 0 ? channels[index] : onPreview ? current : undefined;
  if (!channel) return null;
  return (
    <div className="live-tv-hint">
      <FavoriteKeyHint isFavorite={favoriteIds.has(channel.id)} />
    </div>
  );
}

interface NoFavoritesProps {
  node: FocusNode;
  isTv: boolean;
  height: number;
  handlers: HandlerTable;
}

/** In place of the list while the favourites are shown and there is none: how to add one. */
function NoFavorites({ node, isTv, height, handlers }: NoFavoritesProps) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      className={focused ? "live-tv-no-favorites live-tv-no-favorites-focused" : "live-tv-no-favorites"}
      style={{ height }}
      role="status"
    >
      <span>{favoriteTexts.noneYet}</span>
      <span className="live-tv-no-favorites-hint">
        {isTv ? favoriteTexts.noneYetHintTv : favoriteTexts.noneYetHintTouch}
      </span>
    </div>
  );
}

interface LivePreviewFrameProps {
  node: FocusNode;
  handlers: HandlerTable;
  onTap: (() => void) | undefined;
  width: number;
  height: number;
  children: ReactNode;
}

function LivePreviewFrame({ node, handlers, onTap, width, height, children }: LivePreviewFrameProps) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      role="group"
      aria-label="Preview"
      className={focused ? "live-tv-preview live-tv-preview-focused" : "live-tv-preview"}
      style={{ width, height }}
      // A tap never moves the focus here: it opens the full screen or does nothing.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/** In place of the list and the preview when the service has no channel; Left still leads to the menu. */
function NoChannels({ node, onLeft }: { node: FocusNode; onLeft: () => void }) {
  const { ref, tabIndex } = useFocusable(node, { [LeftIntent]: onLeft });
  return (
    <div ref={ref} tabIndex={tabIndex} className="live-tv-message" role="status">
      No channels available
    </div>
  );
}
