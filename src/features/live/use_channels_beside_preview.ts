import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useFocusNode, useLazyFocusNodes } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import {
  DownIntent,
  EnterIntent,
  FavoriteIntent,
  type HandlerTable,
  LeftIntent,
  RightIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import { afterNextFrame } from "../../platform/post_frame.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { streamPrefetch } from "../../platform/video/stream_prefetch.ts";
import { focusEntry } from "../../ui/focus_entry.ts";
import { ListScrollController, listKeyStep } from "../../ui/list_scroll_controller.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { useLatest } from "../../ui/use_latest.ts";
import { arrangeChannels, type ChannelArrangement, lineupNumbers } from "./channel_lineup.ts";
import { type ChannelListProps, channelRowHeight } from "./channel_list.tsx";
import type { LivePreview } from "./live_preview.ts";
import { PreviousChannel } from "./previous_channel.ts";
import { useChannelStartup } from "./use_channel_startup.ts";
import { useFavorites } from "./use_favorites.ts";
import { useLivePreview } from "./use_live_preview.ts";

export interface ChannelsBesidePreviewOptions {
  /**
   * What Left and Right do on a row, and Up on the first: where this page puts its preview and its menu.
   * A side left out has nothing beside the list: the row keeps the focus rather than the default movement
   * finding something further off.
   */
  rowSides: { left?: () => void; right?: () => void; above?: () => void };
  /** How long one Up or Down scroll step of the list takes. */
  stepMs: number;
  /** Whether a tap on a row switches at full volume, as select does. */
  tapAtFullVolume: boolean;
  /** Called with the list in the draw that stores it, after the preview switched to its first channel. */
  onChannels?: (channels: readonly LiveTVModel[]) => void;
  /** The page's entry for focus coming from the menu once the service has answered with no channel. */
  emptyEntry?: FocusNode;
  /** The page's entry for focus coming from the menu while the channels could not be loaded. */
  failureEntry?: FocusNode;
  /** Which channels the list draws, in what order; all of them, as the service lists them, unless told. */
  arrangement?: ChannelArrangement;
  /** Whether the rows' yellow key and stars make a channel a favourite or no longer one. */
  editsFavorites?: boolean;
  /** The page's entry, and where the focus goes, while the list draws no row (no favourite yet). */
  noRowsEntry?: FocusNode;
}

/** What the hook gives the channel list: its rows, their nodes, marks, keys, taps, scroll and entry. */
export type ChannelListSource = Pick<
  ChannelListProps,
  | "channels"
  | "nodes"
  | "scroll"
  | "handlersFor"
  | "onTap"
  | "favoriteIds"
  | "numberOf"
  | "onFavoriteTap"
  | "entryNode"
  | "onEntryFocus"
>;

export interface ChannelsBesidePreview {
  preview: LivePreview;
  /** The channels the list draws, in its order. */
  channels: readonly LiveTVModel[];
  /** Every channel, as the service lists them: what the numbers count. */
  lineup: readonly LiveTVModel[];
  favoriteIds: ReadonlySet<number>;
  toggleFavorite: (channel: LiveTVModel) => void;
  /** PreCh: the channel shown before the current one becomes the current one again, its row in view. */
  showPreviousChannel: () => void;
  /** Spread into the page's `ChannelList`, which adds where and how it is drawn. */
  list: ChannelListSource;
  /** True once the channel fetch and then the category fetch have ended. */
  loaded: boolean;
  noChannels: boolean;
  /** The channels could not be loaded; `retryChannels` fetches them again. */
  channelsFailed: boolean;
  retryChannels: () => void;
  /** Focus to the first row, the list scrolled back to the top in `scrollMs`. */
  focusFirstChannel: (scrollMs: number) => void;
  /** Scrolls the current row into view at once: for a page that draws its list later than `loaded`. */
  showCurrentRow: () => void;
  /**
   * The channel a screen over the page (the full-screen player) ended on, as that screen closes: another
   * than the preview's becomes the current one, in view, and the preview opens it instead of resuming.
   */
  showEndedOn: (channel: LiveTVModel) => void;
}

/**
 * A channel list beside the live preview of the current channel, shared by the pages that show one: the
 * start on the channel watched last (the first one drawn, the first time), the page's entry, the rows'
 * marks, keys and scroll steps, and the switch.
 */
export function useChannelsBesidePreview(options: ChannelsBesidePreviewOptions): ChannelsBesidePreview {
  const context = usePage();
  const livePlayer = useRead(LivePlayer);
  const previousChannel = useRead(PreviousChannel);
  const preview = useLivePreview();
  const favorites = useFavorites();
  const [channelScroll] = useState(() => new ListScrollController(channelRowHeight));
  const listNode = useFocusNode("Channel list");
  const latestOptions = useLatest(options);
  const arrangement = options.arrangement ?? "all";
  const latestArranged = useLatest((list: readonly LiveTVModel[]) =>
    arrangeChannels(list, favorites.ids, arrangement),
  );

  const {
    channels: lineup,
    loaded,
    failed: channelsFailed,
    retry: retryChannels,
  } = useChannelStartup(previousChannel.ready, (list) => {
    const drawn = latestArranged.current(list);
    const start = drawn.find((channel) => channel.id === previousChannel.lastId) ?? drawn[0] ?? list[0];
    if (start) preview.switchTo(start, { fullVolume: false });
    latestOptions.current.onChannels?.(list);
  });
  const channels = useMemo(
    () => arrangeChannels(lineup, favorites.ids, arrangement),
    [lineup, favorites.ids, arrangement],
  );
  const numberOf = useMemo(() => lineupNumbers(lineup), [lineup]);
  const channelNodes = useLazyFocusNodes(channels, channels.length, "Channel");
  const noChannels = loaded && !channelsFailed && lineup.length === 0;
  const noRows = lineup.length > 0 && channels.length === 0;
  const currentIndex = channels.findIndex((channel) => channel.id === preview.currentPlaying?.id);
  const { emptyEntry, failureEntry, noRowsEntry } = options;

  // What was fetched ahead for a row is of no use once the page has closed.
  useEffect(() => () => streamPrefetch.cancel(), []);

  // Once the list is drawn, the list itself is the page's entry: it hands the focus to the current row.
  useEffect(() => {
    let entry: FocusNode | undefined;
    if (noRows) entry = noRowsEntry;
    else if (channels.length > 0) entry = listNode;
    else if (noChannels) entry = emptyEntry;
    else if (channelsFailed && loaded) entry = failureEntry;
    if (!entry) return;
    const node = entry;
    return afterNextFrame(() => livePlayer.updateNode(node, context));
  }, [
    channels,
    noRows,
    noChannels,
    channelsFailed,
    loaded,
    emptyEntry,
    failureEntry,
    noRowsEntry,
    listNode,
    livePlayer,
    context,
  ]);

  // The page opens with the current row in view, wherever the channel watched last is in the list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the list is first drawn.
  useEffect(() => {
    if (loaded) actions.current.showCurrentRow();
  }, [loaded]);

  // A row taken off the list with the focus on it (a favourite no longer, in the favourites) hands the
  // focus to the row that takes its place, or to the page's word that there is none.
  const refocusAt = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: when the rows change.
  useEffect(() => {
    const at = refocusAt.current;
    refocusAt.current = null;
    if (at === null) return;
    const index = Math.min(at, channels.length - 1);
    const node = channelNodes.at(index);
    if (node) focusEntry(node, channelHandlers(index));
    else moveFocus(noRowsEntry);
  }, [channelNodes]);

  // Rows keep one handler table for their lifetime and reach this draw's state through it.
  const actions = useLatest({
    switchTo: (index: number, fullVolume: boolean) => {
      const channel = channels[index];
      if (channel) preview.switchTo(channel, { fullVolume });
    },
    toggleFavorite: (index: number) => {
      const channel = channels[index];
      if (!channel) return;
      if (arrangement === "favoritesOnly" && channelNodes.at(index)?.hasFocus) refocusAt.current = index;
      favorites.toggle(channel);
    },
    enterList: () => {
      const index = Math.max(currentIndex, 0);
      const node = channelNodes.at(index);
      if (!node) return;
      focusEntry(node, channelHandlers(index));
      channelScroll.stepTo(index, 0, 0);
    },
    moveTo: (index: number, step: number) => {
      if (index < 0) latestOptions.current.rowSides.above?.();
      const node = channelNodes.at(index);
      if (!node) return;
      focusEntry(node, channelHandlers(index));
      channelScroll.stepTo(index, step, latestOptions.current.stepMs);
      const channel = channels[index];
      if (channel) streamPrefetch.restOn(channel.streamUrl);
    },
    showPreviousChannel: () => {
      const previous = lineup.find((entry) => entry.id === previousChannel.id);
      if (!previous) return;
      preview.switchTo(previous, { fullVolume: true });
      // The focus stays where the viewer left it.
      const index = channels.findIndex((entry) => entry.id === previous.id);
      if (index >= 0) channelScroll.stepTo(index, 0, latestOptions.current.stepMs);
    },
    showEndedOn: (channel: LiveTVModel) => {
      if (channel.id === preview.currentPlaying?.id) return;
      if (!lineup.some((entry) => entry.id === channel.id)) return;
      preview.switchTo(channel, { fullVolume: true });
      const index = channels.findIndex((entry) => entry.id === channel.id);
      if (index >= 0) channelScroll.stepTo(index, 0, latestOptions.current.stepMs);
    },
    showCurrentRow: () => {
      if (currentIndex > 0) channelScroll.stepTo(currentIndex, 0, 0);
    },
    focusFirstChannel: (scrollMs: number) => {
      const first = channelNodes.at(0);
      if (!first) return;
      channelScroll.animateTo(0, scrollMs);
      focusEntry(first, channelHandlers(0));
    },
  });

  const editsFavorites = options.editsFavorites === true;
  const channelHandlers = useCallback(
    (index: number): HandlerTable => {
      const table: HandlerTable = {
        [UpIntent]: () => actions.current.moveTo(index - 1, -listKeyStep),
        [DownIntent]: () => actions.current.moveTo(index + 1, listKeyStep),
        [EnterIntent]: () => actions.current.switchTo(index, true),
        [LeftIntent]: () => latestOptions.current.rowSides.left?.(),
        [RightIntent]: () => latestOptions.current.rowSides.right?.(),
      };
      // A page edits favourites or not for its lifetime: read once.
      if (editsFavorites) table[FavoriteIntent] = () => actions.current.toggleFavorite(index);
      return table;
    },
    [actions, latestOptions, editsFavorites],
  );
  const onChannelTap = useCallback(
    (index: number) => actions.current.switchTo(index, latestOptions.current.tapAtFullVolume),
    [actions, latestOptions],
  );
  const onFavoriteTap = useCallback((index: number) => actions.current.toggleFavorite(index), [actions]);
  const onEntryFocus = useCallback(() => actions.current.enterList(), [actions]);
  const focusFirstChannel = useCallback(
    (scrollMs: number) => actions.current.focusFirstChannel(scrollMs),
    [actions],
  );

  const showCurrentRow = useCallback(() => actions.current.showCurrentRow(), [actions]);
  const showEndedOn = useCallback((channel: LiveTVModel) => actions.current.showEndedOn(channel), [actions]);
  const showPreviousChannel = useCallback(() => actions.current.showPreviousChannel(), [actions]);

  // The rows' handler tables and the taps keep their identity, as the memoised list needs.
  const list = useMemo(
    () => ({
      channels,
      nodes: channelNodes,
      scroll: channelScroll,
      handlersFor: channelHandlers,
      onTap: onChannelTap,
      favoriteIds: favorites.ids,
      numberOf,
      onFavoriteTap: editsFavorites ? onFavoriteTap : undefined,
      entryNode: listNode,
      onEntryFocus,
    }),
    [
      channels,
      channelNodes,
      channelScroll,
      channelHandlers,
      onChannelTap,
      favorites.ids,
      numberOf,
      editsFavorites,
      onFavoriteTap,
      listNode,
      onEntryFocus,
    ],
  );

  return {
    preview,
    channels,
    lineup,
    favoriteIds: favorites.ids,
    toggleFavorite: favorites.toggle,
    showPreviousChannel,
    list,
    loaded,
    noChannels,
    channelsFailed,
    retryChannels,
    focusFirstChannel,
    showCurrentRow,
    showEndedOn,
  };
}
