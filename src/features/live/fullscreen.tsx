import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { usePageTitle } from "../../platform/announcer.tsx";
import { systemClock } from "../../platform/clock.ts";
import { useFocusable, useFocusNode } from "../../platform/focus_hooks.ts";
import {
  ChannelDownIntent,
  ChannelUpIntent,
  DownIntent,
  digitIntents,
  EnterIntent,
  FavoriteIntent,
  type HandlerTable,
  InfoIntent,
  PreviousChannelIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { useNotifier, useWatch } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { VideoView } from "../../platform/video/video_view.tsx";
import { AudioOnly } from "../../ui/audio_only.tsx";
import { livePlayerKeyMap } from "../../ui/intent_buttons.ts";
import { PictureFitChoice, pictureFillOf } from "../../ui/picture_fit.ts";
import { channelFailureText, PlaybackFailure } from "../../ui/playback_failure.tsx";
import { PlayerLoading } from "../../ui/player_loading.tsx";
import { showPlayerOptions } from "../../ui/player_options.tsx";
import { useStreamController } from "../../ui/stream_controller.ts";
import { fullScreenTexts } from "../../ui/texts.ts";
import { useLatest } from "../../ui/use_latest.ts";
import { usePageClosed } from "../../ui/use_page_closed.ts";
import { ChannelBanner } from "./channel_banner.tsx";
import { lineupNumbers } from "./channel_lineup.ts";
import { channelIndexOfNumber, wrappedIndex } from "./channel_number.ts";
import { type FullScreenControl, FullScreenControls } from "./fullscreen_controls.tsx";
import type { LivePreview } from "./live_preview.ts";
import { PlayerChannelAhead } from "./player_channel_ahead.ts";
import { PreviousChannel } from "./previous_channel.ts";
import { SleepTimer, sleepMinutes } from "./sleep_timer.ts";
import { askStillWatching } from "./still_watching_dialog.tsx";
import { useFavorites } from "./use_favorites.ts";
import { useNumberEntry } from "./use_number_entry.ts";
import { useShownFor } from "./use_shown_for.ts";
import "./fullscreen.css";

const bannerShownMs = 3000;
/** How long the controls stay up after the last key or tap on them. */
const controlsShownMs = 6000;
const missingNumberShownMs = 2000;

export interface FullScreenViewProps {
  /** The channel to start on. */
  channel: LiveTVModel;
  /** The opening page's list, in its order: the arrows and the channel keys step through it. */
  channels?: readonly LiveTVModel[];
  /** Every channel, as the service lists them: typed numbers name them. The page's list, unless told. */
  lineup?: readonly LiveTVModel[];
  /** Told, as the page starts to close, which channel it ended on. */
  onClose?: (channel: LiveTVModel) => void;
  /** Told, before the page closes, that the sleep timer stopped the viewing: nothing is to play on. */
  onSleep?: () => void;
}

/** What a page with a preview beside its channel list gives the full-screen player it opens. */
export interface FullScreenOpener {
  preview: LivePreview;
  channels: readonly LiveTVModel[];
  lineup: readonly LiveTVModel[];
  showEndedOn: (channel: LiveTVModel) => void;
}

/**
 * Opens the preview's channel in full screen over the page, with the page's list to zap through and every
 * channel to type the number of; the page hears which channel the player ended on.
 */
export function openFullScreenOver(
  stack: PageStack,
  { preview, channels, lineup, showEndedOn }: FullScreenOpener,
): void {
  const channel = preview.currentPlaying;
  if (!channel) return;
  void stack.push(
    () => (
      <FullScreenView
        channel={channel}
        channels={channels}
        lineup={lineup}
        onClose={showEndedOn}
        onSleep={() => preview.sleep()}
      />
    ),
    { transition: "fade" },
  );
}

/** Where the player is: a list it steps through and the channel's place in it. */
interface Tuned {
  readonly list: readonly LiveTVModel[];
  readonly index: number;
}

/**
 * Live channels over the whole screen, zapped like a TV: Up/Down and the channel keys step through the
 * opening page's list, typed digits pick a channel by its number, PreCh goes back to the channel before
 * and Info shows the banner. Select (or a tap) brings up the controls, whose options set the audio, the
 * subtitles, the picture's fit and the sleep timer. Back closes it and lets the page underneath play on;
 * the sleep timer's end closes it and stops that page's preview too.
 */
export function FullScreenView({ channel, channels, lineup, onClose, onSleep }: FullScreenViewProps) {
  const { width, height } = useScreenSize();
  const page = usePage();
  const stack = usePageStack();
  const pageNode = useFocusNode("full screen");
  const controlNodes = {
    favorite: useFocusNode("Favourite control"),
    previous: useFocusNode("Previous channel control"),
    options: useFocusNode("Options control"),
  };
  const pictureFit = useWatch(PictureFitChoice);
  const shownChannels = useWatch(PreviousChannel);
  const favorites = useFavorites();
  const [steps] = useState(() => (channels?.some((entry) => entry.id === channel.id) ? channels : [channel]));
  const [numbered] = useState(() => (lineup?.some((entry) => entry.id === channel.id) ? lineup : steps));
  const numberOf = useMemo(() => lineupNumbers(numbered), [numbered]);
  const [tuned, setTuned] = useState<Tuned>(() => ({
    list: steps,
    index: steps.findIndex((entry) => entry.id === channel.id),
  }));
  // Keys can come faster than draws: each one steps from the channel the one before chose.
  const tunedNow = useRef(tuned);
  // Each switch opens the stream afresh, a channel sharing its address included.
  const [switches, setSwitches] = useState(0);
  const current = tuned.list[tuned.index] ?? channel;
  usePageTitle(current.tvName);
  const [buffering, setBuffering] = useState(false);
  const banner = useShownFor(bannerShownMs);
  const controls = useShownFor(controlsShownMs);
  const missingNumber = useShownFor<string>(missingNumberShownMs);
  // Each switch disposes the controller before the next one opens.
  const controller = useStreamController(current.streamUrl, {
    kind: "channel",
    onChange: (value) => setBuffering(value.isBuffering),
    generation: switches,
  });

  const [channelAhead] = useState(() => new PlayerChannelAhead());
  const value = controller?.value;
  const ready = value?.isInitialized === true;

  // The draw right after a step still holds the previous channel's player: the new one must be up first.
  const restsOnCurrent = ready && controller?.address === current.streamUrl;
  useEffect(() => {
    if (restsOnCurrent) channelAhead.restOn(tuned.list, tuned.index);
  }, [restsOnCurrent, tuned, channelAhead]);
  useEffect(() => () => channelAhead.close(), [channelAhead]);

  const tuneTo = (next: Tuned) => {
    const now = tunedNow.current;
    const nextChannel = next.list[next.index];
    if (nextChannel && nextChannel.id !== now.list[now.index]?.id) {
      tunedNow.current = next;
      setTuned(next);
      setSwitches((count) => count + 1);
      setBuffering(false);
      shownChannels.shown(nextChannel.id);
    }
    banner.show(true);
  };
  /** To this channel: in the list stepped through if it is there, else in every channel. */
  const tuneToChannel = (target: LiveTVModel) => {
    const inSteps = tunedNow.current.list.findIndex((entry) => entry.id === target.id);
    if (inSteps >= 0) tuneTo({ list: tunedNow.current.list, index: inSteps });
    else tuneTo({ list: numbered, index: numbered.findIndex((entry) => entry.id === target.id) });
  };
  const entry = useNumberEntry((typed) => {
    const found = channelIndexOfNumber(typed, numbered.length);
    const target = found === null ? undefined : numbered[found];
    if (target) tuneToChannel(target);
    else missingNumber.show(typed);
  });
  const step = (by: number) => {
    entry.cancel();
    channelAhead.stepped(by);
    const { list, index } = tunedNow.current;
    tuneTo({ list, index: wrappedIndex(index, by, list.length) });
  };
  const previousChannel = numbered.find((entry) => entry.id === shownChannels.id) ?? null;
  const toPrevious = () => {
    entry.cancel();
    if (previousChannel) tuneToChannel(previousChannel);
    else banner.show(true);
  };
  const toggleFavorite = () => {
    const now = tunedNow.current;
    const shown = now.list[now.index];
    if (shown) favorites.toggle(shown);
    banner.show(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens.
  useEffect(() => {
    moveFocus(pageNode);
    banner.show(true);
    shownChannels.shown(current.id);
  }, []);

  // The controls leave with the focus on one of them: it goes back to the player, in the same draw, so
  // that no key meets a control that has gone.
  const controlsUp = controls.shown !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: when the controls go.
  useLayoutEffect(() => {
    if (!controlsUp && Object.values(controlNodes).some((node) => node.hasFocus)) moveFocus(pageNode);
  }, [controlsUp]);
  /** Brings up the controls; from the remote, the focus goes onto the first. */
  const showControls = (byRemote: boolean) => {
    const wasUp = controls.shown !== null;
    controls.show(true);
    banner.show(true);
    if (!wasUp && byRemote) moveFocus(controlNodes.favorite);
  };
  // The sleep timer runs on the page's clock, so that a test can move it on.
  const sleepHandlers = useLatest({
    ask: () => {
      void askStillWatching(stack, sleep).then((answer) => {
        if (answer === "continue") sleep.keepWatching();
        else stopForSleep();
      });
    },
    end: () => stopForSleep(),
  });
  const [sleep] = useState(
    () =>
      new SleepTimer(systemClock, {
        ask: () => sleepHandlers.current.ask(),
        end: () => sleepHandlers.current.end(),
      }),
  );
  useEffect(() => () => sleep.destroy(), [sleep]);
  useNotifier(sleep);
  const stoppedForSleep = useRef(false);
  const stopForSleep = () => {
    if (stoppedForSleep.current) return;
    stoppedForSleep.current = true;
    onSleep?.();
    page.close();
  };

  const onControl = (control: FullScreenControl) => {
    controls.show(true);
    if (control === "favorite") toggleFavorite();
    else if (control === "previous") toPrevious();
    else if (controller) {
      void showPlayerOptions(stack, {
        controller,
        pictureFit,
        sleep: { timer: sleep, choices: sleepMinutes },
      });
    }
  };

  // The preview underneath resumes as soon as this page starts to close, not after its way out. The
  // opening page hears the channel first, so that its preview opens that one instead of resuming the old.
  usePageClosed(() => {
    const { list, index } = tunedNow.current;
    const endedOn = list[index];
    if (endedOn) onClose?.(endedOn);
  });

  const handlers: HandlerTable = {
    // The arrows follow the list as it is drawn (Down goes to the row below); the channel keys follow
    // the numbers, as on every TV: CH+ goes to the next higher number.
    [UpIntent]: () => step(-1),
    [DownIntent]: () => step(1),
    [ChannelUpIntent]: () => step(1),
    [ChannelDownIntent]: () => step(-1),
    [PreviousChannelIntent]: toPrevious,
    [InfoIntent]: () => banner.show(true),
    [FavoriteIntent]: toggleFavorite,
    [EnterIntent]: () => {
      if (entry.finish()) return;
      // A failed channel is opened again, at its live edge; a sound one brings up the controls.
      if (controller?.value.error) controller.retry();
      else showControls(true);
    },
  };
  digitIntents.forEach((intent, digit) => {
    handlers[intent] = () => entry.type(digit);
  });
  const { ref, tabIndex } = useFocusable(pageNode, handlers);

  const error = value?.error ?? null;
  const corner =
    entry.typed !== "" ? entry.typed : missingNumber.shown && fullScreenTexts.noChannel(missingNumber.shown);
  const isFavorite = favorites.ids.has(current.id);
  return (
    <KeyMap map={livePlayerKeyMap}>
      <div ref={ref} tabIndex={tabIndex} className="fullscreen" style={{ width, height }}>
        {/* A tap on the picture brings up the controls, or takes them down. */}
        <div
          className="fullscreen-video"
          style={{ height }}
          onClick={() => (controlsUp ? controls.hide() : showControls(false))}
        >
          {controller && ready ? (
            <VideoView controller={controller} fill={pictureFillOf[pictureFit.value]} />
          ) : null}
          {/* Built once and hidden while the picture plays: a zap would otherwise build a new Lottie
              player in the middle of opening the stream. */}
          <div className="fullscreen-loading" hidden={ready || error !== null}>
            <PlayerLoading />
          </div>
          {ready && value?.hasVideo === false ? <AudioOnly picture={current.posterUrl} /> : null}
        </div>
        {buffering && !error && (
          <div className="fullscreen-buffering">
            <PlayerLoading />
          </div>
        )}
        {error ? (
          <PlaybackFailure
            title={channelFailureText}
            error={error}
            retrying={value?.isRetrying ?? false}
            onRetry={() => controller?.retry()}
          />
        ) : null}
        {corner ? (
          <div
            className={entry.typed !== "" ? "fullscreen-number" : "fullscreen-number fullscreen-no-channel"}
            role="status"
          >
            {corner}
          </div>
        ) : null}
        {controlsUp ? (
          <FullScreenControls
            nodes={controlNodes}
            isFavorite={isFavorite}
            previousName={previousChannel?.tvName ?? null}
            sleepMinutes={sleep.minutes}
            onChoose={onControl}
            onKey={() => controls.show(true)}
          />
        ) : null}
        {banner.shown || controlsUp ? (
          <ChannelBanner channel={current} number={numberOf(current)} isFavorite={isFavorite} />
        ) : null}
      </div>
    </KeyMap>
  );
}
