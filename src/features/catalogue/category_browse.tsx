import { type ReactNode, useCallback, useRef, useState } from "react";
import { MovieProvider } from "../../data/providers/movies.ts";
import type { MovieModelCategory } from "../../models/movie.ts";
import { useFocusNode, useLazyFocusNodes } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import {
  DownIntent,
  EnterIntent,
  type HandlerTable,
  LeftIntent,
  RightIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { afterNextFrame } from "../../platform/post_frame.ts";
import { useRead, useWatch } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { animateScrollTo } from "../../platform/scroll_animation.ts";
import { WaveSpinner } from "../../platform/views/wave_spinner.tsx";
import { backToMenu } from "../../ui/back_to_menu.ts";
import { focusEntry } from "../../ui/focus_entry.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { LoadFailure } from "../../ui/load_failure.tsx";
import { usePortraitPageWidth } from "../../ui/portrait.ts";
import { scrollStepMs, scrollStepTo } from "../../ui/scroll_step.ts";
import { useLatest } from "../../ui/use_latest.ts";
import { CategoryChips } from "./category_chips.tsx";
import { useCategoryTitles } from "./category_titles.ts";
import { PosterGrid, type PosterTitle } from "./poster_grid.tsx";
import { posterGridLayout, rowOf, rowSpan } from "./poster_grid_layout.ts";
import "./category_browse.css";

/** What the movies and series page hands to the browse page it shows. */
export interface BrowsePageProps {
  /** The side-menu item that Left from the chips and the first grid column gives focus back to. */
  menuNode: FocusNode;
  /** One per movie category, in the store's order, owned by the page above. */
  chipFocusNodes: readonly FocusNode[];
  /** The category chosen at first; none shows the store's first one. */
  startCategory: MovieModelCategory | undefined;
}

interface CategoryBrowseProps<T extends PosterTitle> extends BrowsePageProps {
  /** The titles the grid shows while this category is the shown one. */
  load: (category: MovieModelCategory) => Promise<readonly T[]>;
  /** Select on a cell. */
  open: (title: T) => void;
  cellLabel: string;
  /** What the failure view says when the titles could not be fetched. */
  failedMessage: string;
}

const chipScrollStep = 50;
/** Upright, two posters to a row keep their titles readable. */
const portraitColumns = 2;
/** A cell's title line (13 px text) and its 3-px border above and below. */
const posterTitleRoom = 24;
const noTitles: readonly never[] = [];

/** The movie-category chips beside a grid of the shown category's posters, with their remote moves. */
export function CategoryBrowse<T extends PosterTitle>(props: CategoryBrowseProps<T>) {
  const { menuNode, chipFocusNodes, startCategory, load, open, cellLabel, failedMessage } = props;
  const livePlayer = useRead(LivePlayer);
  const store = useWatch(MovieProvider);
  const { width, height } = useScreenSize();
  const portraitPageWidth = usePortraitPageWidth();
  const [selectedCategory, setSelectedCategory] = useState(startCategory);
  const [choice, setChoice] = useState(0);
  const request = useCategoryTitles(store, selectedCategory, choice, load);
  const titles = request.state === "done" ? request.titles : noTitles;
  const gridFocusNodes = useLazyFocusNodes(titles, titles.length, cellLabel);
  const failureNode = useFocusNode(`Try again ${cellLabel}`);
  const chipScrollRef = useRef<HTMLDivElement>(null);
  const gridScrollRef = useRef<HTMLDivElement>(null);
  // Cells keep one handler table for their lifetime (so a scroll that draws a new row leaves the drawn
  // cells alone) and reach this draw's rules through it.
  const latestCellHandlers = useLatest<(index: number) => HandlerTable>(() => ({}));
  const cellHandlers = useCallback(
    (i: number): HandlerTable => ({
      [LeftIntent]: () => latestCellHandlers.current(i)[LeftIntent]?.(LeftIntent),
      [RightIntent]: () => latestCellHandlers.current(i)[RightIntent]?.(RightIntent),
      [UpIntent]: () => latestCellHandlers.current(i)[UpIntent]?.(UpIntent),
      [DownIntent]: () => latestCellHandlers.current(i)[DownIntent]?.(DownIntent),
      [EnterIntent]: () => latestCellHandlers.current(i)[EnterIntent]?.(EnterIntent),
    }),
    [latestCellHandlers],
  );

  if (store.isLoading) {
    return (
      <div className="category-browse-centred">
        <WaveSpinner height={50} />
      </div>
    );
  }

  const categories = store.movieCategories;
  const shown = selectedCategory ?? categories[0];
  // Upright, the chips become a row over a grid of two columns as wide as the page.
  const gridWidth = portraitPageWidth === undefined ? width * 0.6 : portraitPageWidth - 20;
  const layout = posterGridLayout(gridWidth, portraitPageWidth === undefined ? undefined : portraitColumns);
  // The poster leaves its cell room for the title under it.
  const posterHeight = Math.min(0.32 * height, layout.cellHeight - posterTitleRoom);
  const count = titles.length;

  const toMenu = () => backToMenu(livePlayer, menuNode);
  const shownChip = () => chipFocusNodes[Math.max(0, shown ? categories.indexOf(shown) : 0)];
  // Choosing the shown chip again is what asks for its titles again.
  const retry = () => setChoice((n) => n + 1);

  const chipSpan = (index: number) => {
    const element = chipFocusNodes[index]?.element;
    const start = element?.offsetTop ?? 0;
    return { start, end: start + (element?.offsetHeight ?? 0) };
  };

  const focusChip = (index: number, delta: number) => {
    moveFocus(chipFocusNodes[index]);
    scrollStepTo(chipScrollRef.current, delta, chipSpan(index));
  };

  const chipHandlers = (i: number): HandlerTable => ({
    [UpIntent]: () => {
      if (i > 0) focusChip(i - 1, -chipScrollStep);
    },
    [DownIntent]: () => {
      if (i < chipFocusNodes.length - 1) focusChip(i + 1, chipScrollStep);
    },
    [LeftIntent]: toMenu,
    [RightIntent]: () => {
      if (request.state === "failed") {
        moveFocus(failureNode);
        return;
      }
      const first = gridFocusNodes.at(0);
      if (count === 0 || !first) return;
      focusEntry(first, cellHandlers(0));
      animateScrollTo(gridScrollRef.current, 0, scrollStepMs);
    },
    [EnterIntent]: () => {
      const category = categories[i];
      if (!category) return;
      setSelectedCategory(category);
      setChoice((n) => n + 1);
    },
  });

  const focusCellByRow = (index: number, delta: number) => {
    scrollStepTo(gridScrollRef.current, delta, rowSpan(layout, rowOf(layout, index)));
    const node = gridFocusNodes.at(index);
    if (node) focusEntry(node, cellHandlers(index));
  };

  latestCellHandlers.current = (i: number): HandlerTable => ({
    [LeftIntent]: () => {
      moveFocus(i % layout.columns !== 0 ? gridFocusNodes.at(i - 1) : chipFocusNodes[0]);
    },
    [RightIntent]: () => {
      if ((i + 1) % layout.columns !== 0 && i < count - 1) moveFocus(gridFocusNodes.at(i + 1));
    },
    [UpIntent]: () => {
      if (i >= layout.columns) focusCellByRow(i - layout.columns, -0.3 * height);
    },
    [DownIntent]: () => {
      if (i + layout.columns < count) focusCellByRow(i + layout.columns, 0.3 * height);
    },
    [EnterIntent]: () => {
      const title = titles[i];
      if (title) open(title);
    },
  });

  let gridArea: ReactNode;
  if (request.state === "running") {
    gridArea = (
      <div className="category-browse-centred">
        <WaveSpinner height={50} />
      </div>
    );
  } else if (request.state === "failed") {
    gridArea = (
      <LoadFailure
        message={failedMessage}
        node={failureNode}
        onRetry={retry}
        handlers={{ [LeftIntent]: () => moveFocus(shownChip()) }}
        // Its spinner has no control: the focus waits on the chip.
        onGoneWithFocus={() => afterNextFrame(() => moveFocus(shownChip()))}
      />
    );
  } else if (count === 0) {
    gridArea = <div className="category-browse-centred category-browse-empty">No movies found</div>;
  } else {
    gridArea = (
      <PosterGrid
        titles={titles}
        nodes={gridFocusNodes}
        layout={layout}
        posterHeight={posterHeight}
        handlersOf={cellHandlers}
        scrollRef={gridScrollRef}
      />
    );
  }

  return (
    <div className="category-browse">
      <CategoryChips
        categories={categories}
        nodes={chipFocusNodes}
        shownId={shown?.id}
        handlersOf={chipHandlers}
        scrollRef={chipScrollRef}
      />
      <div className="category-browse-grid-area" style={{ width: gridWidth }}>
        {gridArea}
      </div>
    </div>
  );
}
