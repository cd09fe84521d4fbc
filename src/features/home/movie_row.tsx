import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback } from "react";
import type { MovieModel } from "../../models/movie.ts";
import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { FocusNodeList } from "../../platform/focus_node_list.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { useNodesOfDrawnEntries, useRangeKeepingFocus } from "../../ui/focused_range.ts";
import type { ListScrollController } from "../../ui/list_scroll_controller.ts";
import "./movie_row.css";

/** The width a tile takes in the row: the 150-wide poster and 5 of spacing on either side. */
export const movieTileExtent = 160;

export interface MovieRowProps {
  movies: readonly MovieModel[];
  /** One per movie, same order. */
  nodes: FocusNodeList;
  scroll: ListScrollController;
  /** The row's width before it is measured; the row fills its parent's width. */
  initialWidth: number;
  height: number;
  /** Both must keep their identity between draws: tiles draw again only when they change. */
  handlersFor: (index: number) => HandlerTable;
  onTap: (index: number) => void;
}

/** A horizontal row of movie posters that draws only the tiles in and near its window. */
export const MovieRow = memo(function MovieRow({
  movies,
  nodes,
  scroll,
  initialWidth,
  height,
  handlersFor,
  onTap,
}: MovieRowProps) {
  const getScrollElement = useCallback(() => scroll.element, [scroll]);
  const estimateSize = useCallback(() => movieTileExtent, []);
  const rangeExtractor = useRangeKeepingFocus(nodes);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: movies.length,
    getScrollElement,
    estimateSize,
    overscan: 2,
    rangeExtractor,
    // As in the channel lists: a tile coming into the overscan is drawn in a task of its own, not inside
    // the scroll frame that answers the key.
    useFlushSync: false,
    initialRect: { width: initialWidth, height },
  });

  const items = virtualizer.getVirtualItems();
  useNodesOfDrawnEntries(
    nodes,
    items.map((item) => item.index),
  );

  return (
    <div ref={scroll.attach} className="movie-row" style={{ height }}>
      <div className="movie-row-content" style={{ width: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const movie = movies[item.index];
          const node = nodes.at(item.index);
          if (!movie || !node) return null;
          return (
            <MovieTile
              key={item.key}
              index={item.index}
              movie={movie}
              node={node}
              left={item.start}
              handlersFor={handlersFor}
              onTap={onTap}
            />
          );
        })}
      </div>
    </div>
  );
});

interface MovieTileProps {
  index: number;
  movie: MovieModel;
  node: FocusNode;
  left: number;
  handlersFor: (index: number) => HandlerTable;
  onTap: (index: number) => void;
}

const MovieTile = memo(function MovieTile({ index, movie, node, left, handlersFor, onTap }: MovieTileProps) {
  const { ref, tabIndex } = useFocusable(node, handlersFor(index));
  const focused = useHasFocus(node);
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      className={focused ? "movie-tile movie-tile-focused" : "movie-tile"}
      style={{ left }}
      role="button"
      aria-label={movie.title}
      onClick={() => onTap(index)}
    >
      <div className="movie-tile-poster">
        <NetworkImage src={movie.poster} />
      </div>
      <span className="movie-tile-title">{movie.title}</span>
    </div>
  );
});
