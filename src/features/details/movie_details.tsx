import type { MovieIMDBModel } from "../../models/imdb.ts";
import type { MovieModel } from "../../models/movie.ts";
import { useFocusNode } from "../../platform/focus_hooks.ts";
import {
  DownIntent,
  EnterIntent,
  type HandlerTable,
  LeftIntent,
  RightIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { moveFocus } from "../../platform/move_focus.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { animateScrollBy } from "../../platform/scroll_animation.ts";
import { displaySettingsIcon, downloadIcon } from "../../platform/views/icons.tsx";
import { remoteKeyMap } from "../../ui/intent_buttons.ts";
import { EmbeddedPlayer } from "../player/embedded.tsx";
import { CastStrip } from "./cast_strip.tsx";
import { DetailsActions, RoundIconButton } from "./details_actions.tsx";
import { DetailsFrame } from "./details_frame.tsx";
import { DetailsHeader } from "./details_header.tsx";
import { useDetailsPage } from "./details_page.ts";
import { DetailsPlot } from "./details_plot.tsx";
import { showSnack } from "./details_snack.ts";
import { DetailsTabs } from "./details_tabs.tsx";
import { playStreamOf } from "./play_title.tsx";
import { showSourceSheet } from "./source_sheet.tsx";
import { TrailerSection } from "./trailer_section.tsx";

const pageScrollMs = 5;

/** One "video source" tile per trailer address; each opens the embedded page. */
function showResolution(stack: PageStack, details: MovieIMDBModel, isTv: () => boolean): void {
  void showSourceSheet(stack, {
    tileCount: details.videos?.length ?? 0,
    heightShare: 0.5,
    onTile: () => void stack.push(() => <EmbeddedPlayer isTv={isTv()} />, { transition: "fade" }),
  });
}

/** A movie's details with its play button, opened from the home page, a grid or the search results. */
export function MovieDetails({ movie }: { movie: MovieModel }) {
  const page = useDetailsPage(movie.title, movie.imdbId, "unknown");
  const { context, stack, check, width, height, backNode, moreInfoNode, playNode } = page;
  const { facts, details, isLoading, selectedTab, setSelectedTab, close, openPlot } = page;
  const trailersNode = useFocusNode("Trailers");
  const moreLikeThisNode = useFocusNode("More like this");

  const isTv = check.isTv;
  const scrollPageBy = (delta: number) => animateScrollBy(page.pageScroll.current, delta, pageScrollMs);
  // Read when acting: the device may have answered since the page was drawn.
  const play = () => playStreamOf(stack, movie.streamUrl, check.isTv, movie.poster);

  // While the details load only the back arrow is drawn, and it moves no focus.
  const backHandlers: HandlerTable = isLoading
    ? { [EnterIntent]: close }
    : { [EnterIntent]: close, [DownIntent]: () => moveFocus(moreInfoNode) };
  const playHandlers: HandlerTable = {
    [EnterIntent]: play,
    [UpIntent]: () => {
      scrollPageBy(-300);
      moveFocus(moreInfoNode);
    },
    [DownIntent]: () => {
      moveFocus(trailersNode);
      scrollPageBy(500);
    },
    // Handled so that it goes nowhere: the round buttons on the right take no focus.
    [RightIntent]: () => {},
  };
  const backToPlay = () => {
    scrollPageBy(-300);
    moveFocus(playNode);
  };
  const trailersHandlers: HandlerTable = {
    [EnterIntent]: () => setSelectedTab(0),
    [UpIntent]: backToPlay,
    [RightIntent]: () => moveFocus(moreLikeThisNode),
  };
  const moreLikeThisHandlers: HandlerTable = {
    [EnterIntent]: () => {
      setSelectedTab(1);
      scrollPageBy(100);
    },
    [UpIntent]: backToPlay,
    [LeftIntent]: () => moveFocus(trailersNode),
  };

  return (
    <KeyMap map={remoteKeyMap}>
      <DetailsFrame
        backNode={backNode}
        backHandlers={backHandlers}
        onBack={close}
        isLoading={isLoading}
        scrollRef={page.pageScroll}
      >
        <DetailsHeader poster={movie.poster} facts={facts} isTv={isTv} width={width} height={height} />
        <DetailsPlot
          plot={facts.plot}
          moreInfoNode={moreInfoNode}
          moreInfoHandlers={page.moreInfoHandlers}
          onMoreInfo={openPlot}
        />
        <DetailsActions
          playNode={playNode}
          playHandlers={playHandlers}
          playLabel="PLAY"
          onPlay={play}
          isTv={isTv}
          width={width}
        >
          <RoundIconButton
            icon={displaySettingsIcon}
            label="Display settings"
            onPress={() => showResolution(stack, details, () => check.isTv)}
          />
          <RoundIconButton
            icon={downloadIcon}
            label="Download"
            onPress={() => showSnack(context, "No downloads available")}
          />
        </DetailsActions>
        <CastStrip names={facts.cast} scrollRef={page.castScroll} />
        <DetailsTabs
          selectedTab={selectedTab}
          onSelect={setSelectedTab}
          focus={{
            nodes: [trailersNode, moreLikeThisNode],
            handlers: [trailersHandlers, moreLikeThisHandlers],
          }}
        />
        <TrailerSection
          poster={movie.poster}
          trailer={facts.trailer}
          isTv={isTv}
          width={width}
          height={height}
        />
      </DetailsFrame>
    </KeyMap>
  );
}
