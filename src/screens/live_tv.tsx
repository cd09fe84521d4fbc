import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { ChangeFoucs } from "../config/change_focus.ts";
import { Check } from "../config/check.ts";
import { LivePlayer } from "../config/live_player.ts";
import { useFocusable, useFocusNode, useFocusNodeList, useHasFocus } from "../platform/focus_hooks.ts";
import type { FocusNode } from "../platform/focus_node.ts";
import {
  DownIntent,
  EnterIntent,
  type HandlerTable,
  LeftIntent,
  RightIntent,
  UpIntent,
} from "../platform/intents.ts";
import { usePage, usePageStack } from "../platform/page_context.ts";
import { afterNextFrame } from "../platform/post_frame.ts";
import { useRead } from "../platform/registry_hooks.tsx";
import { useScreenSize } from "../platform/scale.ts";
import { ChannelList, channelRowHeight } from "./components/channel_list.tsx";
import { focusEntry } from "./components/focus_entry.ts";
import { ListScrollController } from "./components/list_scroll_controller.ts";
import { PreviewBuffering, PreviewPicture } from "./components/preview_picture.tsx";
import { useChannelStartup } from "./components/use_channel_startup.ts";
import { useLatest } from "./components/use_latest.ts";
import { useLivePreview } from "./components/use_live_preview.ts";
import { FullScreenView } from "./fullscreen.tsx";
import "./live_tv.css";

const listStep = 50;
const listStepMs = 500;
// Left on the preview returns to the top of the list almost at once.
const backToTopMs = 5;

/** The Live TV page: every channel in a list beside the preview of the current one. */
export function TVLiveTV({ menuNode }: { menuNode: FocusNode }) {
  const context = usePage();
  const stack = usePageStack();
  const livePlayer = useRead(LivePlayer);
  const check = useRead(Check);
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const preview = useLivePreview();
  const previewFocusNode = useFocusNode("Live TV preview");
  const emptyNode = useFocusNode("No channels");
  const [channelScroll] = useState(() => new ListScrollController(channelRowHeight));
  const menuCopy = useRef(menuNode);
  const latestMenuNode = useLatest(menuNode);

  const { channels, loaded } = useChannelStartup((list) => {
    const first = list[0];
    if (first) preview.switchTo(first, { fullVolume: false });
    menuCopy.current = latestMenuNode.current;
  });
  const channelNodes = useFocusNodeList(channels, channels.length, "Channel");
  const noChannels = loaded && channels.length === 0;

  // The entry for focus coming from the menu: the first row, or the message when there is no channel.
  useEffect(() => {
    const entry = channelNodes[0] ?? (noChannels ? emptyNode : undefined);
    if (!entry) return;
    if (noChannels) menuCopy.current = latestMenuNode.current;
    return afterNextFrame(() => livePlayer.updateNode(entry, context));
  }, [channelNodes, noChannels, emptyNode, livePlayer, context, latestMenuNode]);

  const currentPlaying = preview.currentPlaying;
  const focus = (node: FocusNode | undefined) => ChangeFoucs.changeFoc(context, node);
  const backToMenu = () => {
    livePlayer.updateState(false);
    ChangeFoucs.changeFoc(livePlayer.mainContext, menuCopy.current);
  };

  const openFullScreen = () => {
    if (!currentPlaying) return;
    livePlayer.changeInsearch(true);
    void stack.push(() => <FullScreenView channel={currentPlaying} />, { transition: "fade" });
  };

  const previewHandlers: HandlerTable = {
    [LeftIntent]: () => {
      const first = channelNodes[0];
      if (!first) return;
      channelScroll.animateTo(0, backToTopMs);
      focusEntry(context, first, channelHandlers(0));
    },
    [UpIntent]: () => {},
    [EnterIntent]: openFullScreen,
  };

  // Rows keep one handler table for their lifetime and reach this draw's state through it.
  const actions = useLatest({
    switchTo: (index: number) => {
      const channel = channels[index];
      if (channel) preview.switchTo(channel, { fullVolume: true });
    },
    moveTo: (index: number, step: number) => {
      const node = channelNodes[index];
      if (!node) return;
      focusEntry(context, node, channelHandlers(index));
      channelScroll.stepTo(index, step, listStepMs);
    },
    focusPreview: () => focus(previewFocusNode),
    backToMenu,
  });

  const channelHandlers = useCallback(
    (index: number): HandlerTable => ({
      [UpIntent]: () => actions.current.moveTo(index - 1, -listStep),
      [DownIntent]: () => actions.current.moveTo(index + 1, listStep),
      [LeftIntent]: () => actions.current.backToMenu(),
      [RightIntent]: () => actions.current.focusPreview(),
      [EnterIntent]: () => actions.current.switchTo(index),
    }),
    [actions],
  );
  const onChannelTap = useCallback((index: number) => actions.current.switchTo(index), [actions]);

  if (!loaded) {
    return <div className="live-tv-message">Please wait...</div>;
  }
  if (noChannels) {
    return <NoChannels node={emptyNode} onLeft={backToMenu} />;
  }

  const listWidth = screenWidth * 0.3;
  return (
    <div className="live-tv">
      <ChannelList
        channels={channels}
        nodes={channelNodes}
        currentId={currentPlaying?.id}
        picture="posterUrl"
        scroll={channelScroll}
        width={listWidth}
        height={screenHeight}
        handlersFor={channelHandlers}
        onTap={onChannelTap}
      />
      <div className="live-tv-column">
        <LivePreviewFrame
          node={previewFocusNode}
          handlers={previewHandlers}
          // A touch viewer has no select key; on a TV the remote's select opens it and a tap stays inert.
          onTap={check.isTv ? undefined : openFullScreen}
          width={screenWidth * 0.53}
          height={screenWidth * 0.35}
        >
          <PreviewPicture controller={preview.controller} />
          <PreviewBuffering buffering={preview.buffering} />
        </LivePreviewFrame>
        <span className="live-tv-name">{currentPlaying?.tvName ?? ""}</span>
        <span className="live-tv-caption">Currently watching</span>
      </div>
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
