import { type MouseEvent, useCallback, useEffect, useRef, useState } from "react";
import { UserProvider } from "../../data/providers/user.ts";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useFocusable, useFocusNode, useHasFocus, useLazyFocusNodes } from "../../platform/focus_hooks.ts";
import { type FocusNode, onFocusChange, pendingFocusNode } from "../../platform/focus_node.ts";
import {
  DownIntent,
  EnterIntent,
  type HandlerTable,
  LeftIntent,
  PreviousChannelIntent,
  RightIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import { afterFrameShown, afterNextFrame, useAfterFirstFrame } from "../../platform/post_frame.ts";
import { useRead, useWatch } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { animateScrollBy, animateScrollTo } from "../../platform/scroll_animation.ts";
import { tapTargets } from "../../platform/tap.ts";
import { colors } from "../../platform/theme.ts";
import { afterFirstPicture } from "../../platform/video/first_picture.ts";
import { loadingAnimation } from "../../platform/views/animation_assets.ts";
import { CircularSpinner } from "../../platform/views/circular_spinner.tsx";
import { fullscreenIcon, Icon } from "../../platform/views/icons.tsx";
import { LottieView } from "../../platform/views/lottie_view.tsx";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { backToMenu } from "../../ui/back_to_menu.ts";
import { focusEntry } from "../../ui/focus_entry.ts";
import { homeKeyMap } from "../../ui/intent_buttons.ts";
import { ListScrollController, listKeyStep } from "../../ui/list_scroll_controller.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { LoadFailure } from "../../ui/load_failure.tsx";
import { usePortraitPageWidth } from "../../ui/portrait.ts";
import { useLatest } from "../../ui/use_latest.ts";
import { MovieDetails } from "../details/movie_details.tsx";
import { ChannelList, channelsFailedMessage } from "../live/channel_list.tsx";
import { openFullScreenOver } from "../live/fullscreen.tsx";
import type { LivePreview } from "../live/live_preview.ts";
import { PreviewBuffering, PreviewPicture } from "../live/preview_picture.tsx";
import { useChannelsBesidePreview } from "../live/use_channels_beside_preview.ts";
import { MovieRow, movieTileExtent } from "./movie_row.tsx";
import { useLatestMovies } from "./use_latest_movies.ts";
import "./home_screen.css";
import { loadFailureTexts } from "../../ui/texts.ts";

const bandHeight = 300;
const boxHeight = 280;
const movieRowHeight = 250;
// The page's own scroll offsets: the movie row in view, and the top.
const movieRowOffset = 300;
const pageScrollMs = 500;
const listStepMs = 10;
// The latest, after the page began to load, that the page's lists wait for the run's first picture.
const listDeadlineMs = 2_500;

/** The first page: a live preview beside the channel list, and the latest movies under it. */
export function HomeScreen({ menuNode }: { menuNode: FocusNode }) {
  const context = usePage();
  const stack = usePageStack();
  const livePlayer = useRead(LivePlayer);
  const user = useWatch(UserProvider).user;
  const { width: screenWidth } = useScreenSize();
  const portraitPageWidth = usePortraitPageWidth();
  const { movies, moviesLoading, moviesFailed, getMovies } = useLatestMovies();

  const pageNode = useFocusNode("Home");
  const previewFocusNode = useFocusNode("Here dummy");
  const retryNode = useFocusNode("Try again movies");
  const channelsRetryNode = useFocusNode("Try again channels");
  const pageScroll = useRef<HTMLDivElement>(null);
  const [movieScroll] = useState(() => new ListScrollController(movieTileExtent, "horizontal"));
  const returnNode = useRef(menuNode);
  const latestMenuNode = useLatest(menuNode);

  useAfterFirstFrame(() => livePlayer.updateNode(previewFocusNode, context));

  const {
    preview,
    channels,
    list,
    loaded: channelsLoaded,
    noChannels,
    channelsFailed,
    retryChannels,
    focusFirstChannel,
    showCurrentRow,
    showEndedOn,
    lineup,
    showPreviousChannel,
  } = useChannelsBesidePreview({
    arrangement: "favoritesFirst",
    rowSides: { left: () => moveFocus(previewFocusNode) },
    stepMs: listStepMs,
    tapAtFullVolume: false,
    onChannels: () => {
      // Right on the menu before the list came puts the preview in menuNode: keep the menu item then, or
      // Left from the preview would lead back to the preview itself.
      if (latestMenuNode.current !== previewFocusNode) returnNode.current = latestMenuNode.current;
    },
  });
  const movieNodes = useLazyFocusNodes(movies, movies.length, "Movie");

  const currentPlaying = preview.currentPlaying;
  const channelListShown = useAfterFirstPicture(channelsLoaded);
  // Drawn later than the channels came, the list still opens with the current row in view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the list is first drawn.
  useEffect(() => {
    if (channelListShown) showCurrentRow();
  }, [channelListShown]);
  // PreCh goes back to the channel before wherever the focus is on the page, which takes none itself.
  const { ref: pageRef } = useFocusable(pageNode, { [PreviousChannelIntent]: showPreviousChannel });
  const showsTiles = !moviesFailed && movies.length > 0;
  const tilesShown = useAfterFirstPicture(showsTiles);

  const scrollPageTo = (offset: number) => animateScrollTo(pageScroll.current, offset, pageScrollMs);
  const focusMovieRow = () => {
    const first = showsTiles ? movieNodes.at(0) : undefined;
    if (first) focusEntry(first, movieHandlers(0));
    else moveFocus(retryNode);
  };
  // A retry takes its text off the screen with the focus on it: the focus goes on to the row that came
  // back, unless the viewer has moved it meanwhile. (A failed retry draws the text again, and the focus
  // returns to it by itself.)
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the tiles come.
  useEffect(() => {
    if (showsTiles && retryNode.hasFocus) focusMovieRow();
  }, [showsTiles]);
  const backToPreview = () => {
    moveFocus(previewFocusNode);
    animateScrollBy(pageScroll.current, -200, pageScrollMs);
  };

  // A preview the sleep timer stopped plays again first.
  const openFullScreen = () => {
    if (!preview.wake()) openFullScreenOver(stack, { preview, channels, lineup, showEndedOn });
  };

  const openMovie = (index: number) => {
    const movie = movies[index];
    if (!movie) return;
    void stack.push(() => <MovieDetails movie={movie} />, { transition: "fade" });
  };

  const previewHandlers: HandlerTable = {
    [LeftIntent]: () => {
      previewFocusNode.unfocus();
      backToMenu(livePlayer, returnNode.current);
    },
    [RightIntent]: () => {
      if (channelsFailed) moveFocus(channelsRetryNode);
      else focusFirstChannel(pageScrollMs);
    },
    [DownIntent]: () => {
      if (moviesLoading) return;
      focusMovieRow();
      scrollPageTo(movieRowOffset);
    },
    [UpIntent]: () => {
      if (moviesLoading) {
        scrollPageTo(0);
        return;
      }
      // Up wraps to the bottom of the page: the movie row comes into view whole, as with Down.
      scrollPageTo(movieRowOffset);
      movieScroll.animateTo(0, pageScrollMs);
      focusMovieRow();
    },
    // A failed channel is tried again instead: full screen would only fail the same way.
    [EnterIntent]: () => {
      if (!preview.retry()) openFullScreen();
    },
  };

  // Tiles keep one handler table for their lifetime and reach this draw's state through it.
  const actions = useLatest({
    moveInMovies: (index: number, step: number) => {
      const node = movieNodes.at(index);
      if (!node) return;
      focusEntry(node, movieHandlers(index));
      movieScroll.stepTo(index, step, listStepMs);
    },
    backToPreview,
    openMovie,
  });

  const movieHandlers = useCallback(
    (index: number): HandlerTable => ({
      [LeftIntent]: () => actions.current.moveInMovies(index - 1, -listKeyStep),
      [RightIntent]: () => actions.current.moveInMovies(index + 1, listKeyStep),
      [UpIntent]: () => actions.current.backToPreview(),
      [EnterIntent]: () => actions.current.openMovie(index),
    }),
    [actions],
  );
  const onMovieTap = useCallback((index: number) => actions.current.openMovie(index), [actions]);

  const onPageTap = (event: MouseEvent<HTMLDivElement>) => {
    const claimed = (event.target as Element).closest(tapTargets);
    if (claimed && event.currentTarget.contains(claimed)) return;
    // Claimed here, so that the shell does not send focus to the menu.
    event.stopPropagation();
    moveFocus(previewFocusNode);
  };

  // Upright, the list goes under the preview, each as wide as the band (the page's padding and the
  // preview's margins taken off).
  const portraitBandWidth = portraitPageWidth === undefined ? undefined : portraitPageWidth - 20;
  const previewWidth = portraitBandWidth === undefined ? screenWidth * 0.5 : portraitBandWidth - 20;
  const listWidth = portraitBandWidth ?? screenWidth * 0.3;
  const captionWidth = portraitBandWidth === undefined ? screenWidth * 0.3 : previewWidth - 100;

  return (
    <KeyMap map={homeKeyMap}>
      <div ref={pageRef} className="home-screen" onClick={onPageTap}>
        <div ref={pageScroll} className="home-screen-scroll">
          <div className="home-screen-header">
            <span className="home-screen-title">Live TV</span>
            <span className="home-screen-user">{user?.firstName ?? ""}</span>
          </div>
          <div
            className="home-screen-band"
            style={{ height: portraitBandWidth === undefined ? bandHeight : undefined }}
          >
            <PreviewBox
              node={previewFocusNode}
              handlers={previewHandlers}
              width={previewWidth}
              captionWidth={captionWidth}
              channel={currentPlaying}
              noChannels={noChannels}
              preview={preview}
              onFullScreen={openFullScreen}
            />
            <div className="home-screen-channels" style={{ width: listWidth, height: boxHeight }}>
              {channelsLoaded && channelsFailed ? (
                <LoadFailure
                  message={channelsFailedMessage}
                  node={channelsRetryNode}
                  onRetry={retryChannels}
                  handlers={{ [LeftIntent]: () => moveFocus(previewFocusNode) }}
                  onGoneWithFocus={() => afterNextFrame(() => focusFirstChannel(0))}
                />
              ) : channelsLoaded && channelListShown ? (
                <ChannelList
                  {...list}
                  currentId={currentPlaying?.id}
                  picture="thumbnailUrl"
                  width={listWidth}
                  height={boxHeight}
                />
              ) : (
                <div className="home-screen-channels-loading">
                  <span>loading channels please wait ..</span>
                  <CircularSpinner size={16} strokeWidth={2} />
                </div>
              )}
            </div>
          </div>
          <div className="home-screen-title home-screen-section">Trending Movies</div>
          <div className="home-screen-movies" style={{ height: movieRowHeight }}>
            {moviesLoading || (showsTiles && !tilesShown) ? (
              <div className="home-screen-movies-message">
                <LottieView path={loadingAnimation} width={80} height={80} />
              </div>
            ) : showsTiles ? (
              <MovieRow
                movies={movies}
                nodes={movieNodes}
                scroll={movieScroll}
                initialWidth={portraitBandWidth ?? screenWidth * 0.85 - 20}
                height={movieRowHeight}
                handlersFor={movieHandlers}
                onTap={onMovieTap}
              />
            ) : (
              <LoadFailure
                message={moviesFailed ? loadFailureTexts.movies : loadFailureTexts.noMovies}
                node={retryNode}
                onRetry={getMovies}
                handlers={{ [UpIntent]: backToPreview }}
              />
            )}
          </div>
        </div>
      </div>
    </KeyMap>
  );
}

/**
 * Whether a list of the page (the channels, the movie tiles), once `ready`, may be drawn. At the app's
 * start a list's first draw and the preview's start take turns on a TV's one slow thread, and the picture
 * is what the viewer waits for: until the run's first picture is up (or has failed, or `listDeadlineMs`
 * after the page began to load), the list waits, then comes in the task after the next frame. It comes at
 * once when the focus waits for a control not drawn yet (a row or tile, or the list as the page's entry).
 */
function useAfterFirstPicture(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown || !ready) return;
    const show = () => setShown(true);
    if (pendingFocusNode()) {
      show();
      return;
    }
    let closed = false;
    let cancelFrame = () => {};
    void afterFirstPicture(listDeadlineMs).then(() => {
      if (!closed) cancelFrame = afterFrameShown(show);
    });
    const stopWatching = onFocusChange(() => {
      if (pendingFocusNode()) show();
    });
    return () => {
      closed = true;
      cancelFrame();
      stopWatching();
    };
  }, [shown, ready]);
  return shown;
}

interface PreviewBoxProps {
  node: FocusNode;
  handlers: HandlerTable;
  width: number;
  captionWidth: number;
  channel: LiveTVModel | undefined;
  noChannels: boolean;
  preview: LivePreview;
  onFullScreen: () => void;
}

function PreviewBox({
  node,
  handlers,
  width,
  captionWidth,
  channel,
  noChannels,
  preview,
  onFullScreen,
}: PreviewBoxProps) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      className={focused ? "home-screen-preview home-screen-preview-focused" : "home-screen-preview"}
      style={{ width, height: boxHeight }}
      role="group"
      aria-label="Preview"
      // A tap on the picture changes nothing, focus included.
      onMouseDown={(event) => event.preventDefault()}
    >
      {noChannels ? (
        <div className="home-screen-preview-message">No channels available</div>
      ) : (
        <>
          <PreviewPicture
            controller={preview.controller}
            picture={channel?.posterUrl}
            onRetry={() => preview.retry()}
            asleep={preview.isAsleep}
            onWake={() => preview.wake()}
          />
          {channel ? (
            <div className="home-screen-caption">
              <NetworkImage
                src={channel.thumbnailUrl}
                width={30}
                height={30}
                loaderSize={30}
                errorIconSize={18}
              />
              <div className="home-screen-caption-text" style={{ width: captionWidth }}>
                <span className="home-screen-caption-label">Currently watching</span>
                <span className="home-screen-caption-name">{channel.tvName}</span>
              </div>
              {/* biome-ignore lint/a11y/useFocusableInteractive: a touch control; the remote's select on the preview does the same. */}
              <div
                className="home-screen-fullscreen"
                role="button"
                aria-label="Full screen"
                onClick={(event) => {
                  event.stopPropagation();
                  onFullScreen();
                }}
              >
                <Icon path={fullscreenIcon} size={15} color={colors.white} />
              </div>
            </div>
          ) : null}
          <PreviewBuffering buffering={preview.buffering} />
        </>
      )}
    </div>
  );
}
