import { useCallback, useEffect, useMemo, useState } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useLazyFocusNodes } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import {
  DownIntent,
  EnterIntent,
  type HandlerTable,
  LeftIntent,
  RightIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { usePage } from "../../platform/page_context.ts";
import { afterNextFrame } from "../../platform/post_frame.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { streamPrefetch } from "../../platform/video/stream_prefetch.ts";
import { focusEntry } from "../../ui/focus_entry.ts";
import { ListScrollController, listKeyStep } from "../../ui/list_scroll_controller.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { useLatest } from "../../ui/use_latest.ts";
import { type ChannelListProps, channelRowHeight } from "./channel_list.tsx";
import type { LivePreview } from "./live_preview.ts";
import { useChannelStartup } from "./use_channel_startup.ts";
import { useLivePreview } from "./use_live_preview.ts";

export interface ChannelsBesidePreviewOptions {
  /**
   * What Left and Right do on a row: where this page puts its preview and its menu. A side left out has
   * nothing beside the list: the row keeps the focus rather than the default movement finding something
   * further off.
   */
  rowSides: { left?: () => void; right?: () => void };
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
}

/** What the hook gives the channel list: its rows, their nodes, keys, taps and scroll. */
export type ChannelListSource = Pick<
  ChannelListProps,
  "channels" | "nodes" | "scroll" | "handlersFor" | "onTap"
>;

export interface ChannelsBesidePreview {
  preview: LivePreview;
  channels: readonly LiveTVModel[];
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
  /**
   * The channel a screen over the page (the full-screen player) ended on, as that screen closes: another
   * than the preview's becomes the current one, in view, and the preview opens it instead of resuming.
   */
  showEndedOn: (channel: LiveTVModel) => void;
  /** PreCh: the channel shown before the current one becomes the current one again, in view. */
  showPreviousChannel: () => void;
}

/**
 * A channel list beside the live preview of the current channel, shared by the pages that show one: the
 * start on the first channel, the page's entry, the rows' keys and scroll steps, and the switch.
 */
export function useChannelsBesidePreview(options: ChannelsBesidePreviewOptions): ChannelsBesidePreview {
  const context = usePage();
  const livePlayer = useRead(LivePlayer);
  const preview = useLivePreview();
  const [channelScroll] = useState(() => new ListScrollController(channelRowHeight));
  const latestOptions = useLatest(options);

  const {
    channels,
    loaded,
    failed: channelsFailed,
    retry: retryChannels,
  } = useChannelStartup((list) => {
    const first = list[0];
    if (first) preview.switchTo(first, { fullVolume: false });
    latestOptions.current.onChannels?.(list);
  });
  const channelNodes = useLazyFocusNodes(channels, channels.length, "Channel");
  const noChannels = loaded && !channelsFailed && channels.length === 0;
  const { emptyEntry, failureEntry } = options;

  // What was fetched ahead for a row is of no use once the page has closed.
  useEffect(() => () => streamPrefetch.cancel(), []);

  // Once the list is drawn, its first row is the page's entry.
  useEffect(() => {
    const entry =
      channelNodes.at(0) ?? (noChannels ? emptyEntry : channelsFailed && loaded ? failureEntry : undefined);
    if (!entry) return;
    return afterNextFrame(() => livePlayer.updateNode(entry, context));
  }, [channelNodes, noChannels, channelsFailed, loaded, emptyEntry, failureEntry, livePlayer, context]);

  // Rows keep one handler table for their lifetime and reach this draw's state through it.
  const actions = useLatest({
    switchTo: (index: number, fullVolume: boolean) => {
      const channel = channels[index];
      if (channel) preview.switchTo(channel, { fullVolume });
    },
    moveTo: (index: number, step: number) => {
      const node = channelNodes.at(index);
      if (!node) return;
      focusEntry(node, channelHandlers(index));
      channelScroll.stepTo(index, step, latestOptions.current.stepMs);
      const channel = channels[index];
      if (channel) streamPrefetch.restOn(channel.streamUrl);
    },
    showChannel: (channelId: number | undefined) => {
      if (channelId === undefined || channelId === preview.currentPlaying?.id) return;
      const index = channels.findIndex((entry) => entry.id === channelId);
      const channel = channels[index];
      if (!channel) return;
      preview.switchTo(channel, { fullVolume: true });
      channelScroll.stepTo(index, 0, latestOptions.current.stepMs);
    },
    focusFirstChannel: (scrollMs: number) => {
      const first = channelNodes.at(0);
      if (!first) return;
      channelScroll.animateTo(0, scrollMs);
      focusEntry(first, channelHandlers(0));
    },
  });

  const channelHandlers = useCallback(
    (index: number): HandlerTable => ({
      [UpIntent]: () => actions.current.moveTo(index - 1, -listKeyStep),
      [DownIntent]: () => actions.current.moveTo(index + 1, listKeyStep),
      [EnterIntent]: () => actions.current.switchTo(index, true),
      [LeftIntent]: () => latestOptions.current.rowSides.left?.(),
      [RightIntent]: () => latestOptions.current.rowSides.right?.(),
    }),
    [actions, latestOptions],
  );
  const onChannelTap = useCallback(
    (index: number) => actions.current.switchTo(index, latestOptions.current.tapAtFullVolume),
    [actions, latestOptions],
  );
  const focusFirstChannel = useCallback(
    (scrollMs: number) => actions.current.focusFirstChannel(scrollMs),
    [actions],
  );

  const showEndedOn = useCallback(
    (channel: LiveTVModel) => actions.current.showChannel(channel.id),
    [actions],
  );
  const showPreviousChannel = useCallback(
    () => actions.current.showChannel(preview.previousChannel.id),
    [actions, preview],
  );

  // The rows' handler tables and the tap keep their identity, as the memoised list needs.
  const list = useMemo(
    () => ({
      channels,
      nodes: channelNodes,
      scroll: channelScroll,
      handlersFor: channelHandlers,
      onTap: onChannelTap,
    }),
    [channels, channelNodes, channelScroll, channelHandlers, onChannelTap],
  );

  return {
    preview,
    channels,
    list,
    loaded,
    noChannels,
    channelsFailed,
    retryChannels,
    focusFirstChannel,
    showEndedOn,
    showPreviousChannel,
  };
}
