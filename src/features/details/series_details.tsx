import { type ReactNode, type Ref, useMemo, useRef, useState } from "react";
import type { Season, SeriesModel } from "../../models/series.ts";
import { useFocusable, useFocusNode, useFocusNodeList, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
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
import { colors } from "../../platform/theme.ts";
import { DropDown } from "../../platform/views/drop_down.tsx";
import { downloadIcon } from "../../platform/views/icons.tsx";
import { remoteKeyMap } from "../../ui/intent_buttons.ts";
import { CastStrip } from "./cast_strip.tsx";
import { DetailsActions, RoundIconButton } from "./details_actions.tsx";
import { DetailsFrame } from "./details_frame.tsx";
import { DetailsHeader } from "./details_header.tsx";
import { useDetailsPage } from "./details_page.ts";
import { DetailsPlot } from "./details_plot.tsx";
import { showSnack } from "./details_snack.ts";
import { DetailsTabs } from "./details_tabs.tsx";
import { playStreamOf, playTitle } from "./play_title.tsx";
import {
  displayEpisodes,
  displaySeasons,
  episodeCode,
  playLabel,
  seasonIndexOf,
  seasonValue,
} from "./season_selection.ts";
import { showSourceSheet } from "./source_sheet.tsx";
import { TrailerSection } from "./trailer_section.tsx";

/** The one "video source" of an episode; it plays the address as it is, "embed" included. */
function showResolution(stack: PageStack, streamUrl: string, isTv: () => boolean): void {
  void showSourceSheet(stack, {
    tileCount: 1,
    heightShare: 0.6,
    onTile: () => void playTitle(stack, streamUrl, isTv()),
  });
}

interface SeasonRowProps {
  seasons: readonly Season[];
  selectedSeasonId: string | null;
  onChosen: (value: string) => void;
  /** The drop-down's node and keys, when there are seasons to choose from. */
  selectorNode: FocusNode;
  selectorHandlers: HandlerTable;
  isTv: boolean;
  width: number;
}

function SeasonRow(props: SeasonRowProps) {
  const { seasons, selectedSeasonId, onChosen, selectorNode, selectorHandlers, isTv, width } = props;
  const items = useMemo(
    () => seasons.map((season) => ({ value: seasonValue(season), label: `Season ${season.seasonNumber}` })),
    [seasons],
  );
  const only = seasons.length === 1 ? seasons[0] : undefined;
  let selector: ReactNode;
  if (seasons.length === 0) selector = "Season 1";
  else if (only) selector = `Season ${only.seasonNumber}`;
  else {
    selector = (
      <DropDown
        items={items}
        value={selectedSeasonId}
        onChanged={onChosen}
        label="Season"
        textColor={colors.white}
        menuColor={colors.background}
        arrowColor={colors.white}
        fontSize={13}
        node={selectorNode}
        handlers={selectorHandlers}
      />
    );
  }
  return (
    <div className="details-section details-season-row">
      <div
        className="details-season-box"
        style={{ width: width * (isTv ? 0.2 : 0.3), height: isTv ? 40 : 30 }}
      >
        {selector}
      </div>
      <span className="details-season-label">Episodes</span>
    </div>
  );
}

interface EpisodeTileProps {
  node: FocusNode;
  handlers: HandlerTable;
  label: string;
  selected: boolean;
  onTap: () => void;
  isTv: boolean;
  width: number;
}

function EpisodeTile({ node, handlers, label, selected, onTap, isTv, width }: EpisodeTileProps) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      role="button"
      className={selected ? "details-episode details-episode-selected" : "details-episode"}
      style={{
        width: width * (isTv ? 0.25 : 0.5),
        height: isTv ? 28 : 40,
        color: focused ? colors.focus : undefined,
      }}
      // A tap selects the tile without taking the focus from the remote's control.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      {label}
    </div>
  );
}

interface EpisodeStripProps {
  season: Season | undefined;
  seasonIndex: number;
  hasSeasons: boolean;
  selectedEpisodeIndex: number;
  nodes: readonly FocusNode[];
  handlersOf: (index: number) => HandlerTable;
  onTap: (index: number) => void;
  scrollRef: Ref<HTMLDivElement>;
  isTv: boolean;
  width: number;
}

function EpisodeStrip(props: EpisodeStripProps) {
  const { season, seasonIndex, hasSeasons, selectedEpisodeIndex, nodes, handlersOf, onTap } = props;
  if (!hasSeasons) {
    return <div className="details-section details-episodes-empty">No series found</div>;
  }
  const episodes = displayEpisodes(season);
  return (
    <div className="details-section">
      <div ref={props.scrollRef} className="details-episodes" role="group" aria-label="Episodes">
        {episodes.map((episode, index) => {
          const node = nodes[index];
          if (!node) return null;
          return (
            <EpisodeTile
              key={episode.id}
              node={node}
              handlers={handlersOf(index)}
              label={episodeCode(season, seasonIndex, episode, index)}
              selected={index === selectedEpisodeIndex}
              onTap={() => onTap(index)}
              isTv={props.isTv}
              width={props.width}
            />
          );
        })}
      </div>
    </div>
  );
}

/** A series' details: seasons and episodes newest first, and a play button for the chosen episode. */
export function SeriesDetails({ series }: { series: SeriesModel }) {
  const page = useDetailsPage(series.title, series.imdbId, "");
  const { context, stack, check, width, height, backNode, moreInfoNode, playNode } = page;
  const { facts, isLoading, selectedTab, setSelectedTab, close, openPlot } = page;
  const seasonNode = useFocusNode("Season");
  const episodeScroll = useRef<HTMLDivElement | null>(null);
  const [selectedSeasonIndex, setSelectedSeasonIndex] = useState(0);
  const [selectedEpisodeIndex, setSelectedEpisodeIndex] = useState(0);
  const [selectedSeasonId, setSelectedSeasonId] = useState<string | null>(null);

  const isTv = check.isTv;
  const seasons = useMemo(() => displaySeasons(series), [series]);
  const season = seasons[selectedSeasonIndex];
  const episodes = displayEpisodes(season);
  const episode = episodes[selectedEpisodeIndex];
  const episodeNodes = useFocusNodeList(season, episodes.length, "episode");
  const hasSeasonChoice = seasons.length > 1;

  const play = () => {
    moveFocus(playNode);
    if (!season) return;
    if (!episode) {
      showSnack(context, "No episodes found");
      return;
    }
    playStreamOf(stack, episode.streamUrl, check.isTv, season.poster || series.poster);
  };

  const chooseSeason = (value: string) => {
    setSelectedSeasonId(value);
    setSelectedEpisodeIndex(0);
    setSelectedSeasonIndex(seasonIndexOf(seasons, value));
  };
  const tapEpisode = (index: number) => {
    setSelectedEpisodeIndex(index);
    const tapped = episodes[index];
    if (tapped) showResolution(stack, tapped.streamUrl, () => check.isTv);
  };

  // While the details load only the back arrow is drawn, and it moves no focus.
  const backHandlers: HandlerTable = isLoading
    ? { [EnterIntent]: close }
    : { [EnterIntent]: close, [DownIntent]: () => moveFocus(playNode) };
  // Down leads through the season drop-down, when there is one, to the selected episode's tile.
  const focusSelectedEpisode = () => moveFocus(episodeNodes[selectedEpisodeIndex]);
  const playHandlers: HandlerTable = {
    [EnterIntent]: play,
    [UpIntent]: () => moveFocus(moreInfoNode),
    [DownIntent]: () => (hasSeasonChoice ? moveFocus(seasonNode) : focusSelectedEpisode()),
  };
  const seasonHandlers: HandlerTable = {
    [UpIntent]: () => moveFocus(playNode),
    [DownIntent]: focusSelectedEpisode,
  };
  // The ends of the row hold the focus: nothing beside the strip takes it.
  const episodeHandlers = (index: number): HandlerTable => ({
    [EnterIntent]: () => tapEpisode(index),
    [LeftIntent]: () => moveFocus(episodeNodes[index - 1]),
    [RightIntent]: () => moveFocus(episodeNodes[index + 1]),
    [UpIntent]: () => moveFocus(hasSeasonChoice ? seasonNode : playNode),
  });

  return (
    <KeyMap map={remoteKeyMap}>
      <DetailsFrame
        backNode={backNode}
        backHandlers={backHandlers}
        onBack={close}
        isLoading={isLoading}
        scrollRef={page.pageScroll}
        followFocus
      >
        <DetailsHeader poster={series.poster} facts={facts} isTv={isTv} width={width} height={height} />
        <DetailsPlot
          plot={facts.plot}
          moreInfoNode={moreInfoNode}
          moreInfoHandlers={page.moreInfoHandlers}
          onMoreInfo={openPlot}
        />
        <DetailsActions
          playNode={playNode}
          playHandlers={playHandlers}
          playLabel={playLabel(season, selectedSeasonIndex, episode, selectedEpisodeIndex)}
          onPlay={play}
          isTv={isTv}
          width={width}
        >
          <RoundIconButton
            icon={downloadIcon}
            label="Download"
            onPress={() => showSnack(context, "No downloads available")}
          />
        </DetailsActions>
        <SeasonRow
          seasons={seasons}
          selectedSeasonId={selectedSeasonId}
          onChosen={chooseSeason}
          selectorNode={seasonNode}
          selectorHandlers={seasonHandlers}
          isTv={isTv}
          width={width}
        />
        <EpisodeStrip
          season={season}
          seasonIndex={selectedSeasonIndex}
          hasSeasons={seasons.length > 0}
          selectedEpisodeIndex={selectedEpisodeIndex}
          nodes={episodeNodes}
          handlersOf={episodeHandlers}
          onTap={tapEpisode}
          scrollRef={episodeScroll}
          isTv={isTv}
          width={width}
        />
        <CastStrip names={facts.cast} scrollRef={page.castScroll} />
        <DetailsTabs selectedTab={selectedTab} onSelect={setSelectedTab} />
        <TrailerSection
          poster={series.poster}
          trailer={facts.trailer}
          isTv={isTv}
          width={width}
          height={height}
        />
      </DetailsFrame>
    </KeyMap>
  );
}
