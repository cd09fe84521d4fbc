import { type FormEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SearchRepository } from "../../data/repository/search.ts";
import type { LiveTVModel } from "../../models/live_tv.ts";
import type { MovieModel } from "../../models/movie.ts";
import type { SeriesModel } from "../../models/series.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { useFocusable, useFocusNode, useFocusNodeList, useHasFocus } from "../../platform/focus_hooks.ts";
import { type FocusNode, pendingFocusNode } from "../../platform/focus_node.ts";
import { DownIntent, type HandlerTable, LeftIntent, UpIntent } from "../../platform/intents.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import { afterNextFrame, useAfterFirstFrame } from "../../platform/post_frame.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { colors } from "../../platform/theme.ts";
import { CircularSpinner } from "../../platform/views/circular_spinner.tsx";
import { Icon, searchIcon } from "../../platform/views/icons.tsx";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { backToMenu } from "../../ui/back_to_menu.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { LoadFailure } from "../../ui/load_failure.tsx";
import { usePortraitPageWidth } from "../../ui/portrait.ts";
import { MovieDetails } from "../details/movie_details.tsx";
import { SeriesDetails } from "../details/series_details.tsx";
import { ConfiguredClient } from "./configured_client.ts";
import { TextDivider } from "./text_divider.tsx";
import "./search_tv.css";
import { loadFailureTexts } from "../../ui/texts.ts";

interface SearchResults {
  readonly movieResults: readonly MovieModel[];
  readonly seriesResults: readonly SeriesModel[];
  readonly channelResults: readonly LiveTVModel[];
}

interface SearchState {
  readonly results: SearchResults;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly hasSearched: boolean;
}

const initialState: SearchState = {
  results: { movieResults: [], seriesResults: [], channelResults: [] },
  isLoading: false,
  hasError: false,
  hasSearched: false,
};

/** One row of the results: what it shows and what a tap (or select) on it does. */
interface ResultEntry {
  readonly key: string;
  readonly picture: string;
  readonly title: string;
  readonly open?: () => void;
}

interface ResultSection {
  readonly heading: string;
  readonly entries: readonly ResultEntry[];
}

/** The search page: a field in a narrow column, the movies, series and channels found beside it. */
export function SearchTv({ menuNode }: { menuNode: FocusNode }) {
  const context = usePage();
  const stack = usePageStack();
  const livePlayer = useRead(LivePlayer);
  const { width } = useScreenSize();
  const portraitPageWidth = usePortraitPageWidth();
  // The menu item the page was opened from; later menu moves do not change where Left returns to.
  const [nodeFocus] = useState(menuNode);
  const [repository] = useState(() => new SearchRepository(ConfiguredClient.init()));
  // The field's text as typed: read at the moment each request is sent, not kept in the draw.
  const searchController = useRef("");
  const searchFieldNode = useFocusNode("searchFieldNode");
  const searchIconNode = useFocusNode("search icon");
  const failureNode = useFocusNode("Try again search");
  const [state, setState] = useState(initialState);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useAfterFirstFrame(() => livePlayer.updateNode(searchFieldNode, context));

  // The field takes the focus when it first shows only if no control holds it (the menu usually does).
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page is first shown.
  useLayoutEffect(() => {
    const active = document.activeElement;
    const nothingFocused = !active || active === document.body || active === context.element;
    if (nothingFocused && !pendingFocusNode()) moveFocus(searchFieldNode);
  }, []);

  const toMenu = () => backToMenu(livePlayer, nodeFocus);

  // Channels first, then movies, then series, one after the other; a failure leaves the rest unsent.
  const getSearchItems = async () => {
    setState((current) => ({ ...current, isLoading: true, hasError: false }));
    try {
      const channelResults = await repository.searchLiveTV(searchController.current);
      const movieResults = await repository.searchMovies(searchController.current);
      const seriesResults = await repository.searchSeries(searchController.current);
      if (!open.current) return;
      setState((current) => ({
        ...current,
        results: { movieResults, seriesResults, channelResults },
        isLoading: false,
        hasSearched: true,
      }));
    } catch (error) {
      debugLog(`Search failed: ${String(error)}`);
      if (open.current) setState((current) => ({ ...current, hasError: true, isLoading: false }));
    }
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (searchController.current.length > 0) void getSearchItems();
    else toMenu();
  };

  // The rows' nodes live here, so that the field and the icon can send Down to the first row.
  const { movieResults, seriesResults, channelResults } = state.results;
  const rowCount = movieResults.length + seriesResults.length + channelResults.length;
  const rowNodes = useFocusNodeList(state.results, rowCount, "search result");
  const retry = () => {
    if (searchController.current.length > 0) void getSearchItems();
  };
  const toFirstRow = () => {
    if (state.hasError && !state.isLoading) {
      moveFocus(failureNode);
      return;
    }
    const first = state.isLoading ? undefined : rowNodes[0];
    if (!first) return;
    moveFocus(first);
    // The list may have been left scrolled down.
    first.element?.scrollIntoView?.({ block: "nearest" });
  };
  const toField = () => moveFocus(searchFieldNode);
  const rowHandlers = (index: number): HandlerTable =>
    index === 0 ? { [LeftIntent]: toField, [UpIntent]: toField } : { [LeftIntent]: toField };

  const field = useFocusable(searchFieldNode, { [LeftIntent]: toMenu, [DownIntent]: toFirstRow });
  const fieldFocused = useHasFocus(searchFieldNode);
  const iconButton = useFocusable(searchIconNode, { [DownIntent]: toFirstRow });
  const iconFocused = useHasFocus(searchIconNode);

  const openMovie = (movie: MovieModel) =>
    void stack.push(() => <MovieDetails movie={movie} />, { transition: "slide" });
  const openSeries = (series: SeriesModel) =>
    void stack.push(() => <SeriesDetails series={series} />, { transition: "slide" });

  return (
    <div className="search-tv">
      <div className="search-tv-column" style={{ width: portraitPageWidth ?? width * 0.28 }}>
        <form
          className={fieldFocused ? "search-tv-field search-tv-field-focused" : "search-tv-field"}
          role="search"
          onSubmit={onSubmit}
        >
          <input
            {...field}
            className="search-tv-input"
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            defaultValue=""
            onChange={(event) => {
              searchController.current = event.target.value;
            }}
          />
          <button
            {...iconButton}
            type="button"
            className="search-tv-icon"
            aria-label="Search"
            onClick={() => void getSearchItems()}
          >
            <Icon path={searchIcon} size={13} color={iconFocused ? colors.focus : colors.white24} />
          </button>
        </form>
      </div>
      <div className="search-tv-results">
        <ResultsArea
          state={state}
          failure={
            <LoadFailure
              message={loadFailureTexts.searchResults}
              node={failureNode}
              onRetry={retry}
              handlers={{ [LeftIntent]: toField, [UpIntent]: toField }}
              onGoneWithFocus={() => afterNextFrame(toField)}
            />
          }
          nodes={rowNodes}
          handlersOf={rowHandlers}
          openMovie={openMovie}
          openSeries={openSeries}
        />
      </div>
    </div>
  );
}

interface ResultsAreaProps {
  state: SearchState;
  /** Shown in place of the results when the search failed. */
  failure: ReactNode;
  /** One node per row, movies first, in the order the rows are drawn. */
  nodes: readonly FocusNode[];
  handlersOf: (index: number) => HandlerTable;
  openMovie: (movie: MovieModel) => void;
  openSeries: (series: SeriesModel) => void;
}

function ResultsArea({ state, failure, nodes, handlersOf, openMovie, openSeries }: ResultsAreaProps) {
  if (state.isLoading) {
    return (
      <div className="search-tv-centred">
        <CircularSpinner />
      </div>
    );
  }
  if (state.hasError) return failure;
  if (!state.hasSearched) {
    return <div className="search-tv-centred search-tv-idle">Find movies, series, and TV channels</div>;
  }
  return (
    <ResultList
      results={state.results}
      nodes={nodes}
      handlersOf={handlersOf}
      openMovie={openMovie}
      openSeries={openSeries}
    />
  );
}

interface ResultListProps {
  results: SearchResults;
  nodes: readonly FocusNode[];
  handlersOf: (index: number) => HandlerTable;
  openMovie: (movie: MovieModel) => void;
  openSeries: (series: SeriesModel) => void;
}

/** The non-empty sections, movies first, although channels were asked for first. */
function ResultList({ results, nodes, handlersOf, openMovie, openSeries }: ResultListProps) {
  const sections: ResultSection[] = [
    {
      heading: "Movies",
      entries: results.movieResults.map((movie, i) => ({
        key: `movie ${i}`,
        picture: movie.poster,
        title: movie.title,
        open: () => openMovie(movie),
      })),
    },
    {
      heading: "Series",
      entries: results.seriesResults.map((series, i) => ({
        key: `series ${i}`,
        picture: series.poster,
        title: series.title,
        open: () => openSeries(series),
      })),
    },
    {
      heading: "Live TV Channels",
      entries: results.channelResults.map((channel, i) => ({
        key: `channel ${i}`,
        picture: channel.posterUrl,
        title: channel.tvName,
      })),
    },
  ].filter((section) => section.entries.length > 0);

  let index = 0;

  return (
    <div className="search-tv-list">
      {sections.map((section) => (
        <section key={section.heading} className="search-tv-section" aria-label={section.heading}>
          <TextDivider label={section.heading} />
          {section.entries.map((entry) => {
            const at = index++;
            const node = nodes[at];
            return node ? (
              <ResultRow key={entry.key} entry={entry} node={node} handlers={handlersOf(at)} />
            ) : null;
          })}
        </section>
      ))}
    </div>
  );
}

function ResultRow({
  entry,
  node,
  handlers,
}: {
  entry: ResultEntry;
  node: FocusNode;
  handlers: HandlerTable;
}) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      className={focused ? "search-tv-row search-tv-row-focused" : "search-tv-row"}
      role="button"
      aria-label={entry.title}
      onClick={entry.open}
    >
      <NetworkImage src={entry.picture} width={50} height={50} />
      <span className="search-tv-row-title">{entry.title}</span>
    </div>
  );
}
