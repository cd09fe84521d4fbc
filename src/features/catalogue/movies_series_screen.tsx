import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { MovieProvider } from "../../data/providers/movies.ts";
import type { MovieModelCategory } from "../../models/movie.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { useFocusable, useFocusNode, useHasFocus } from "../../platform/focus_hooks.ts";
import { FocusNode } from "../../platform/focus_node.ts";
import {
  DownIntent,
  EnterIntent,
  type HandlerTable,
  LeftIntent,
  RightIntent,
} from "../../platform/intents.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import { afterNextFrame } from "../../platform/post_frame.ts";
import { useRead, useWatch } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { selectedStateId } from "../../platform/views/state_words.tsx";
import { backToMenu } from "../../ui/back_to_menu.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { LoadFailure } from "../../ui/load_failure.tsx";
import { MoviesAllScreen } from "./movies_all_screen.tsx";
import { SeriesAllScreen } from "./series_all_screen.tsx";
import "./movies_series_screen.css";

const noNodes: readonly FocusNode[] = [];

/** The "Movies" and "Series" toggles over the browse page of the chosen one; loads the movie categories. */
export function MoviesSeriesScreen({ menuNode }: { menuNode: FocusNode }) {
  const context = usePage();
  const livePlayer = useRead(LivePlayer);
  const movieProvider = useWatch(MovieProvider);
  const { width } = useScreenSize();
  const moviesToggleNode = useFocusNode("Movies toggle");
  const seriesToggleNode = useFocusNode("Series toggle");
  const failureNode = useFocusNode("Try again categories");
  // The menu item the page was opened from; later menu moves do not change where Left returns to.
  const [pageMenuNode] = useState(menuNode);
  const [selectedTab, setSelectedTab] = useState(0);
  const [currentMovieCategory, setCurrentMovieCategory] = useState<MovieModelCategory>();
  const [chipFocusNodes, setChipFocusNodes] = useState(noNodes);
  // The page redraws as focus moves between the toggles, so their looks follow.
  const moviesFocused = useHasFocus(moviesToggleNode);
  const seriesFocused = useHasFocus(seriesToggleNode);

  const open = useRef(true);
  const loadCategories = useCallback(() => {
    movieProvider.fetchMovieCategories().then(
      () => {
        const categories = movieProvider.movieCategories;
        const first = categories[0];
        if (!open.current || !first) return;
        setCurrentMovieCategory(first);
        setChipFocusNodes(categories.map((category) => new FocusNode(`Chip ${category.name}`)));
      },
      (error: unknown) => debugLog(`Movie categories not fetched: ${String(error)}`),
    );
  }, [movieProvider]);

  // Started before the first paint, so the page shows loading rather than blank while the fetch is on.
  useLayoutEffect(() => {
    open.current = true;
    loadCategories();
    return () => {
      open.current = false;
    };
  }, [loadCategories]);

  const noCategories = movieProvider.movieCategories.length === 0;
  const failed = movieProvider.categoriesFailed && noCategories;
  // The page's entry once drawn: the "Movies" toggle, or the failure's button while that is shown instead.
  useEffect(() => {
    const entry = failed ? failureNode : moviesToggleNode;
    return afterNextFrame(() => livePlayer.updateNode(entry, context));
  }, [failed, failureNode, moviesToggleNode, livePlayer, context]);

  useEffect(
    () => () => {
      for (const node of chipFocusNodes) node.dispose();
    },
    [chipFocusNodes],
  );

  if (failed) {
    return (
      <div className="movies-series-screen">
        <LoadFailure
          message="Categories could not be loaded"
          node={failureNode}
          onRetry={loadCategories}
          handlers={{ [LeftIntent]: () => backToMenu(livePlayer, pageMenuNode) }}
          onGoneWithFocus={() => afterNextFrame(() => moveFocus(moviesToggleNode))}
        />
      </div>
    );
  }
  if (!movieProvider.isLoading && noCategories) {
    return <div className="movies-series-screen" />;
  }

  const toFirstChip = () => {
    const first = chipFocusNodes[0];
    if (first) moveFocus(first);
  };

  const moviesHandlers: HandlerTable = {
    [LeftIntent]: () => backToMenu(livePlayer, pageMenuNode),
    [RightIntent]: () => moveFocus(seriesToggleNode),
    [DownIntent]: toFirstChip,
    [EnterIntent]: () => setSelectedTab(0),
  };
  const seriesHandlers: HandlerTable = {
    [LeftIntent]: () => moveFocus(moviesToggleNode),
    // The last toggle: focus stays.
    [RightIntent]: () => {},
    [DownIntent]: toFirstChip,
    [EnterIntent]: () => setSelectedTab(1),
  };

  const choose = (node: FocusNode, tab: number) => {
    moveFocus(node);
    setSelectedTab(tab);
  };

  const BrowsePage = selectedTab === 0 ? MoviesAllScreen : SeriesAllScreen;

  return (
    <div className="movies-series-screen">
      <div className="movies-series-title-bar">
        <div className="movies-series-toggles" style={{ width: width / 2 }}>
          <TabToggle
            label="Movies"
            node={moviesToggleNode}
            chosen={selectedTab === 0}
            focused={moviesFocused}
            handlers={moviesHandlers}
            onTap={() => choose(moviesToggleNode, 0)}
          />
          <div className="movies-series-toggle-gap" />
          <TabToggle
            label="Series"
            node={seriesToggleNode}
            chosen={selectedTab === 1}
            focused={seriesFocused}
            handlers={seriesHandlers}
            onTap={() => choose(seriesToggleNode, 1)}
          />
        </div>
      </div>
      <div className="movies-series-body">
        <BrowsePage
          menuNode={pageMenuNode}
          chipFocusNodes={chipFocusNodes}
          startCategory={currentMovieCategory}
        />
      </div>
    </div>
  );
}

interface TabToggleProps {
  label: string;
  node: FocusNode;
  chosen: boolean;
  focused: boolean;
  handlers: HandlerTable;
  onTap: () => void;
}

function TabToggle({ label, node, chosen, focused, handlers, onTap }: TabToggleProps) {
  const focusable = useFocusable(node, handlers);
  let className = chosen ? "movies-series-toggle movies-series-toggle-chosen" : "movies-series-toggle";
  if (focused) className += " movies-series-toggle-focused";
  return (
    <button
      type="button"
      {...focusable}
      className={className}
      aria-pressed={chosen}
      aria-describedby={chosen ? selectedStateId : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
