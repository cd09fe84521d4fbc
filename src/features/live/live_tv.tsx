import { type ReactNode, useEffect, useRef } from "react";
import { useFocusable, useFocusNode, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import {
  EnterIntent,
  type HandlerTable,
  LeftIntent,
  PreviousChannelIntent,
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
import { useLatest } from "../../ui/use_latest.ts";
import { ChannelList, channelsFailedMessage } from "./channel_list.tsx";
import { openFullScreenOver } from "./fullscreen.tsx";
import { PreviewBuffering, PreviewPicture } from "./preview_picture.tsx";
import { useChannelsBesidePreview } from "./use_channels_beside_preview.ts";
import "./live_tv.css";

const listStepMs = 500;
// Left on the preview returns to the top of the list almost at once.
const backToTopMs = 5;
/** Upright: the room under the preview for the channel's name and caption. */
const portraitCaptionHeight = 60;

/** The Live TV page: every channel in a list beside the preview of the current one. */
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
  const menuCopy = useRef(menuNode);
  const latestMenuNode = useLatest(menuNode);

  const toMenu = () => backToMenu(livePlayer, menuCopy.current);
  const {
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
  } = useChannelsBesidePreview({
    rowSides: { left: toMenu, right: () => moveFocus(previewFocusNode) },
    stepMs: listStepMs,
    tapAtFullVolume: true,
    onChannels: () => {
      menuCopy.current = latestMenuNode.current;
    },
    emptyEntry: emptyNode,
    failureEntry: failureNode,
  });

  useEffect(() => {
    if (noChannels || channelsFailed) menuCopy.current = latestMenuNode.current;
  }, [noChannels, channelsFailed, latestMenuNode]);

  const currentPlaying = preview.currentPlaying;
  // Whichever of the page's controls has the focus, PreCh goes back to the channel before. The page itself
  // takes no focus: it only hears what its controls leave.
  const { ref: pageRef } = useFocusable(pageNode, { [PreviousChannelIntent]: showPreviousChannel });

  const openFullScreen = () => openFullScreenOver(stack, { preview, channels, showEndedOn });

  const previewHandlers: HandlerTable = {
    [LeftIntent]: () => focusFirstChannel(backToTopMs),
    [UpIntent]: () => {},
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
    portraitPageWidth === undefined ? screenHeight : screenHeight - previewHeight - portraitCaptionHeight;
  return (
    <KeyMap map={liveTvKeyMap}>
      <div ref={pageRef} className="live-tv">
        <ChannelList
          {...list}
          currentId={currentPlaying?.id}
          picture="posterUrl"
          width={listWidth}
          height={listHeight}
        />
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
            />
            <PreviewBuffering buffering={preview.buffering} />
          </LivePreviewFrame>
          <span className="live-tv-name">{currentPlaying?.tvName ?? ""}</span>
          <span className="live-tv-caption">Currently watching</span>
        </div>
      </div>
    </KeyMap>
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
