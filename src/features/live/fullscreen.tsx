import { useEffect, useRef, useState } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { usePageTitle } from "../../platform/announcer.tsx";
import { useFocusable, useFocusNode } from "../../platform/focus_hooks.ts";
import {
  ChannelDownIntent,
  ChannelUpIntent,
  DownIntent,
  digitIntents,
  EnterIntent,
  type HandlerTable,
  InfoIntent,
  PreviousChannelIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { moveFocus } from "../../platform/move_focus.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { useScreenSize } from "../../platform/scale.ts";
import { VideoView } from "../../platform/video/video_view.tsx";
import { AudioOnly } from "../../ui/audio_only.tsx";
import { livePlayerKeyMap } from "../../ui/intent_buttons.ts";
import { channelFailureText, PlaybackFailure } from "../../ui/playback_failure.tsx";
import { PlayerLoading } from "../../ui/player_loading.tsx";
import { useStreamController } from "../../ui/stream_controller.ts";
import { usePageClosed } from "../../ui/use_page_closed.ts";
import { ChannelBanner } from "./channel_banner.tsx";
import { channelIndexOfNumber, channelNumber, wrappedIndex } from "./channel_number.ts";
import type { LivePreview } from "./live_preview.ts";
import { PlayerChannelAhead } from "./player_channel_ahead.ts";
import { PreviousChannel } from "./previous_channel.ts";
import { useNumberEntry } from "./use_number_entry.ts";
import { useShownFor } from "./use_shown_for.ts";
import "./fullscreen.css";

const bannerShownMs = 3000;
const missingNumberShownMs = 2000;

export interface FullScreenViewProps {
  /** The channel to start on. */
  channel: LiveTVModel;
  /** The opening page's list, in its order: the channel keys and numbers go through it. */
  channels?: readonly LiveTVModel[];
  /** Told, as the page starts to close, which channel it ended on. */
  onClose?: (channel: LiveTVModel) => void;
  /** The opening page's memory of the channel before, which PreCh goes back to and this page adds to. */
  previousChannel?: PreviousChannel;
}

/** What a page with a preview beside its channel list gives the full-screen player it opens. */
export interface FullScreenOpener {
  preview: LivePreview;
  channels: readonly LiveTVModel[];
  showEndedOn: (channel: LiveTVModel) => void;
}

/**
 * Opens the preview's channel in full screen over the page, with the page's list to zap through and its
 * memory of the channel before; the page hears which channel the player ended on.
 */
export function openFullScreenOver(
  stack: PageStack,
  { preview, channels, showEndedOn }: FullScreenOpener,
): void {
  const channel = preview.currentPlaying;
  if (!channel) return;
  void stack.push(
    () => (
      <FullScreenView
        channel={channel}
        channels={channels}
        onClose={showEndedOn}
        previousChannel={preview.previousChannel}
      />
    ),
    { transition: "fade" },
  );
}

/**
 * Live channels over the whole screen, zapped like a TV: Up/Down and the channel keys step through the
 * opening page's list, typed digits pick a channel by its number, PreCh goes back to the channel before
 * and Info shows the banner. Back closes it and lets the page underneath play on.
 */
export function FullScreenView({ channel, channels, onClose, previousChannel }: FullScreenViewProps) {
  const { width, height } = useScreenSize();
  const pageNode = useFocusNode("full screen");
  const [list] = useState(() => (channels?.some((entry) => entry.id === channel.id) ? channels : [channel]));
  const [index, setIndex] = useState(() => list.findIndex((entry) => entry.id === channel.id));
  // Keys can come faster than draws: each one steps from the channel the one before chose.
  const indexNow = useRef(index);
  const current = list[index] ?? channel;
  usePageTitle(current.tvName);
  const [buffering, setBuffering] = useState(false);
  const banner = useShownFor(bannerShownMs);
  const missingNumber = useShownFor<string>(missingNumberShownMs);
  // Each switch disposes the controller before the next one opens, a channel sharing its address included.
  const controller = useStreamController(
    current.streamUrl,
    (value) => setBuffering(value.isBuffering),
    index,
  );

  const [channelAhead] = useState(() => new PlayerChannelAhead());
  const [shownBefore] = useState(() => {
    const memory = previousChannel ?? new PreviousChannel();
    memory.shown(current.id);
    return memory;
  });
  const value = controller?.value;
  const ready = value?.isInitialized === true;

  // The draw right after a step still holds the previous channel's player: the new one must be up first.
  const restsOnCurrent = ready && controller?.address === current.streamUrl;
  useEffect(() => {
    if (restsOnCurrent) channelAhead.restOn(list, index);
  }, [restsOnCurrent, list, index, channelAhead]);
  useEffect(() => () => channelAhead.close(), [channelAhead]);

  const switchTo = (next: number) => {
    if (next !== indexNow.current) {
      indexNow.current = next;
      setIndex(next);
      setBuffering(false);
      const channelNow = list[next];
      if (channelNow) shownBefore.shown(channelNow.id);
    }
    banner.show(true);
  };
  const entry = useNumberEntry((typed) => {
    const found = channelIndexOfNumber(typed, list.length);
    if (found === null) missingNumber.show(typed);
    else switchTo(found);
  });
  const step = (by: number) => {
    entry.cancel();
    channelAhead.stepped(by);
    switchTo(wrappedIndex(indexNow.current, by, list.length));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens.
  useEffect(() => {
    moveFocus(pageNode);
    banner.show(true);
  }, []);

  // The preview underneath resumes as soon as this page starts to close, not after its way out. The
  // opening page hears the channel first, so that its preview opens that one instead of resuming the old.
  usePageClosed(() => {
    const endedOn = list[indexNow.current];
    if (endedOn) onClose?.(endedOn);
  });

  const handlers: HandlerTable = {
    // The arrows follow the list as it is drawn (Down goes to the row below); the channel keys follow
    // the numbers, as on every TV: CH+ goes to the next higher number.
    [UpIntent]: () => step(-1),
    [DownIntent]: () => step(1),
    [ChannelUpIntent]: () => step(1),
    [ChannelDownIntent]: () => step(-1),
    [PreviousChannelIntent]: () => {
      const before = list.findIndex((entry) => entry.id === shownBefore.id);
      if (before < 0) return;
      entry.cancel();
      switchTo(before);
    },
    [InfoIntent]: () => banner.show(true),
    [EnterIntent]: () => {
      if (entry.finish()) return;
      // A failed channel is opened again, at its live edge; a sound one shows what is on.
      if (controller?.value.error) controller.retry();
      else banner.show(true);
    },
  };
  digitIntents.forEach((intent, digit) => {
    handlers[intent] = () => entry.type(digit);
  });
  const { ref, tabIndex } = useFocusable(pageNode, handlers);

  const error = value?.error ?? null;
  const corner =
    entry.typed !== "" ? entry.typed : missingNumber.shown && `No channel ${missingNumber.shown}`;
  return (
    <KeyMap map={livePlayerKeyMap}>
      <div ref={ref} tabIndex={tabIndex} className="fullscreen" style={{ width, height }}>
        <div className="fullscreen-video" style={{ height }}>
          {controller && ready ? <VideoView controller={controller} /> : null}
          {!ready && !error ? <PlayerLoading /> : null}
          {ready && value?.hasVideo === false ? <AudioOnly picture={current.posterUrl} /> : null}
        </div>
        {buffering && !error && (
          <div className="fullscreen-buffering">
            <PlayerLoading />
          </div>
        )}
        {error ? (
          <PlaybackFailure title={channelFailureText} error={error} onRetry={() => controller?.retry()} />
        ) : null}
        {corner ? (
          <div
            className={entry.typed !== "" ? "fullscreen-number" : "fullscreen-number fullscreen-no-channel"}
            role="status"
          >
            {corner}
          </div>
        ) : null}
        {banner.shown && <ChannelBanner channel={current} number={channelNumber(index)} />}
      </div>
    </KeyMap>
  );
}
