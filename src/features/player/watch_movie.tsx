import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { rememberLeavingAt } from "../../data/resume_positions.ts";
import { usePageTitle } from "../../platform/announcer.tsx";
import { useBackGuard } from "../../platform/back_guard.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { useFocusable, useFocusNode } from "../../platform/focus_hooks.ts";
import {
  BackIntent,
  DownIntent,
  EnterIntent,
  FastForwardIntent,
  LeftIntent,
  PauseIntent,
  PlayIntent,
  PlayPauseIntent,
  RewindIntent,
  RightIntent,
  StopIntent,
} from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import { useNotifier, useWatch } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { colors } from "../../platform/theme.ts";
import { ProgressBar } from "../../platform/video/progress_bar.tsx";
import { formatPlaybackTime, seekStepSeconds, seekTargetFrom } from "../../platform/video/time_format.ts";
import type { VideoController } from "../../platform/video/video_controller.ts";
import { VideoView } from "../../platform/video/video_view.tsx";
import {
  backArrowIcon,
  forward10Icon,
  Icon,
  pauseIcon,
  playerOptionsIcon,
  playIcon,
  replay10Icon,
} from "../../platform/views/icons.tsx";
import { AudioOnly } from "../../ui/audio_only.tsx";
import { playerKeyMap } from "../../ui/intent_buttons.ts";
import { PictureFitChoice, pictureFillOf } from "../../ui/picture_fit.ts";
import { failureReason } from "../../ui/playback_failure.tsx";
import { PlayerLoading } from "../../ui/player_loading.tsx";
import { showPlayerOptions } from "../../ui/player_options.tsx";
import { useStreamController } from "../../ui/stream_controller.ts";
import { playerOptionsTexts } from "../../ui/texts.ts";
import { usePageClosed } from "../../ui/use_page_closed.ts";
import { changeOrientation } from "./player_orientation.ts";
import "./watch_movie.css";

const overlayShownMs = 5000;

function seekBy(controller: VideoController, step: number): void {
  controller.seekTo(seekTargetFrom(controller.value.position, step));
}

function togglePlayback(controller: VideoController): void {
  if (controller.value.isPlaying) controller.pause();
  else void controller.play();
}

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="watch-movie-back" aria-label="Back" onClick={onPress}>
      <Icon path={backArrowIcon} size={15} color={colors.white} />
    </button>
  );
}

interface ControlsProps {
  controller: VideoController;
  barWidth: number;
  /** Whether the remote drives the player: the overlay then names the key to the options. */
  isTv: boolean;
  onPlayPause: () => void;
  onOptions: () => void;
  onLeave: () => void;
}

/** The overlay over the picture; it follows the controller so the time and the play icon stay current. */
function PlayerControls({ controller, barWidth, isTv, onPlayPause, onOptions, onLeave }: ControlsProps) {
  useNotifier(controller);
  const { isPlaying, position, duration } = controller.value;
  return (
    <>
      <div className="watch-movie-buttons">
        <button
          type="button"
          className="watch-movie-button"
          aria-label="Rewind 10 seconds"
          onClick={() => seekBy(controller, -seekStepSeconds)}
        >
          <Icon path={replay10Icon} size={30} color={colors.white} />
        </button>
        <button
          type="button"
          className="watch-movie-button"
          aria-label={isPlaying ? "Pause" : "Play"}
          onClick={onPlayPause}
        >
          <Icon path={isPlaying ? pauseIcon : playIcon} size={30} color={colors.white} />
        </button>
        <button
          type="button"
          className="watch-movie-button"
          aria-label="Forward 10 seconds"
          onClick={() => seekBy(controller, seekStepSeconds)}
        >
          <Icon path={forward10Icon} size={30} color={colors.white} />
        </button>
      </div>
      <div className="watch-movie-progress">
        <span className="watch-movie-time" data-time="position">
          {formatPlaybackTime(position)}
        </span>
        <ProgressBar controller={controller} allowScrubbing style={{ width: barWidth, margin: "0 10px" }} />
        <span className="watch-movie-time" data-time="duration">
          {formatPlaybackTime(duration)}
        </span>
      </div>
      <BackArrow onPress={onLeave} />
      <button
        type="button"
        className="watch-movie-options"
        aria-label={playerOptionsTexts.open}
        onClick={(event) => {
          // The tap is the button's, not the picture's under it.
          event.stopPropagation();
          onOptions();
        }}
      >
        <Icon path={playerOptionsIcon} size={18} color={colors.white} />
        {isTv ? <span className="watch-movie-options-hint">{playerOptionsTexts.keyHint}</span> : null}
      </button>
    </>
  );
}

interface WatchMovieProps {
  url: string;
  isTv: boolean;
  /** The title's poster, shown while the stream carries sound only. */
  poster?: string;
  /** Where the title starts, in seconds. */
  startAt?: number;
}

/** Plays one movie or episode over the whole screen, with a control overlay that hides itself. */
export function WatchMovie({ url, isTv, poster, startAt = 0 }: WatchMovieProps) {
  usePageTitle("Player");
  const page = usePage();
  const stack = usePageStack();
  const pictureFit = useWatch(PictureFitChoice);
  const { width, height } = useScreenSize();
  const pageNode = useFocusNode("watch movie page");
  // Set by a failure and kept while a reload opens the stream, until it is ready again.
  const [hasError, setHasError] = useState(false);
  const [showControls, setShowControls] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Where the viewer is, once the stream has been ready: kept for the next visit when the page closes.
  const watched = useRef<{ position: number; duration: number } | null>(null);
  const controller = useStreamController(url, {
    kind: "title",
    onChange: (value) => {
      if (value.error) setHasError(true);
      else if (value.isInitialized) setHasError(false);
      if (value.isInitialized) watched.current = { position: value.position, duration: value.duration };
    },
    startAt,
  });
  const value = controller?.value;
  usePageClosed(() => {
    const left = watched.current;
    if (left) void rememberLeavingAt(url, left.position, left.duration);
  });

  useEffect(() => {
    if (!isTv) void changeOrientation(true);
    return () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
  }, [isTv]);

  const showOverlay = useCallback(() => {
    setShowControls(true);
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShowControls(false);
    }, overlayShownMs);
  }, []);

  const leave = () => {
    if (!isTv) void changeOrientation(false);
    page.close();
  };
  useBackGuard(false, leave);

  // The controller, once it is ready and sound: the remote's seeks and toggles wait for it.
  const ready = value?.isInitialized && !hasError ? controller : null;
  // Opens the failed stream again where it was; a reload under way is not started twice.
  const reload = () => controller?.retry();
  const withOverlay = (action: (playing: VideoController) => void) => {
    if (ready) action(ready);
    showOverlay();
  };
  const openOptions = () => {
    if (ready) void showPlayerOptions(stack, { controller: ready, pictureFit });
  };
  const focusable = useFocusable(pageNode, {
    [EnterIntent]: () => {
      if (hasError) {
        reload();
        return;
      }
      if (ready) togglePlayback(ready);
      showOverlay();
    },
    [RightIntent]: () => {
      if (ready) seekBy(ready, seekStepSeconds);
    },
    [LeftIntent]: () => {
      if (ready) seekBy(ready, -seekStepSeconds);
    },
    [BackIntent]: () => debugLog("Close key pressed in the movie player"),
    // The media keys act whether or not the overlay shows, and show it as select does.
    [PlayPauseIntent]: () => withOverlay(togglePlayback),
    [PlayIntent]: () => withOverlay((playing) => void playing.play()),
    [PauseIntent]: () => withOverlay((playing) => playing.pause()),
    [FastForwardIntent]: () => withOverlay((playing) => seekBy(playing, seekStepSeconds)),
    [RewindIntent]: () => withOverlay((playing) => seekBy(playing, -seekStepSeconds)),
    [StopIntent]: leave,
    [DownIntent]: openOptions,
  });

  let content: ReactNode;
  if (ready) {
    content = (
      <>
        <div className="watch-movie-picture" onClick={showOverlay}>
          <VideoView controller={ready} fill={pictureFillOf[pictureFit.value]} />
          {value?.hasVideo === false ? <AudioOnly picture={poster} /> : null}
        </div>
        {value?.isBuffering && (
          <div className="watch-movie-layer watch-movie-centre">
            <PlayerLoading />
          </div>
        )}
        {showControls && (
          <PlayerControls
            controller={ready}
            barWidth={width * 0.8}
            isTv={isTv}
            onPlayPause={() => {
              togglePlayback(ready);
              showOverlay();
            }}
            onOptions={openOptions}
            onLeave={leave}
          />
        )}
      </>
    );
  } else if (hasError) {
    const reason = failureReason(value?.error ?? null);
    content = (
      <>
        {/* A failure after the picture had started leaves its last frame under the message. */}
        {controller && value?.isInitialized ? (
          <div className="watch-movie-picture">
            <VideoView controller={controller} />
          </div>
        ) : null}
        <div className="watch-movie-layer watch-movie-centre watch-movie-failure">
          <span className="watch-movie-error" role="alert" onClick={reload}>
            Error loading tap to reload
          </span>
          {reason !== null && <span className="watch-movie-error-reason">{reason}</span>}
        </div>
        {/* Like every other way out, so that a phone is not left in landscape without its bars. */}
        <BackArrow onPress={leave} />
      </>
    );
  } else {
    content = (
      <div className="watch-movie-layer watch-movie-centre">
        <PlayerLoading />
      </div>
    );
  }

  return (
    <KeyMap map={playerKeyMap}>
      <div className="watch-movie" style={{ width, height }} {...focusable}>
        {content}
      </div>
    </KeyMap>
  );
}
