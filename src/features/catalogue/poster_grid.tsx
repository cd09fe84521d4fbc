import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type RefObject, useEffect } from "react";
import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { FocusNodeList } from "../../platform/focus_node_list.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { activateByTap } from "../../platform/tap.ts";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { useNodesOfDrawnEntries, useRangeKeepingFocus } from "../../ui/focused_range.ts";
import { type PosterGridLayout, rowOf } from "./poster_grid_layout.ts";
import "./poster_grid.css";

/** What a grid cell shows of a movie or a series. */
export interface PosterTitle {
  readonly title: string;
  readonly poster: string;
}

export interface PosterGridProps<T extends PosterTitle> {
  titles: readonly T[];
  /** One per title, in the same order. */
  nodes: FocusNodeList;
  layout: PosterGridLayout;
  posterHeight: number;
  /** Must keep its identity between draws: a cell draws again only when its own props change. */
  handlersOf: (index: number) => HandlerTable;
  scrollRef: RefObject<HTMLDivElement | null>;
}

// Rows kept drawn beyond the view, so a focus move one row on finds its cell already there.
const overscanRows = 2;

/** The poster grid, drawn by rows: only the rows in view (and a couple beyond) are in the document. */
export function PosterGrid<T extends PosterTitle>(props: PosterGridProps<T>) {
  const { titles, nodes, layout, posterHeight, handlersOf, scrollRef } = props;
  const { columns, cellWidth, cellHeight, spacing } = layout;
  const rangeExtractor = useRangeKeepingFocus(nodes, (cell) => rowOf(layout, cell));
  const virtualizer = useVirtualizer({
    count: Math.ceil(titles.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight,
    gap: spacing,
    overscan: overscanRows,
    rangeExtractor,
    // As in the channel lists: a row entering the overscan is drawn after the frame, not inside it.
    useFlushSync: false,
  });

  // Rows are never measured, and the virtualizer keeps the sizes it has until told: a new cell height
  // (a new screen size) must reach every row at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: cellHeight is the cause of the re-measure.
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cellHeight]);

  const rows = virtualizer.getVirtualItems();
  const drawnCells: number[] = [];
  for (const row of rows) {
    const first = row.index * columns;
    for (let i = first; i < Math.min(first + columns, titles.length); i++) drawnCells.push(i);
  }
  useNodesOfDrawnEntries(nodes, drawnCells);

  return (
    <div ref={scrollRef} className="poster-grid">
      <div className="poster-grid-content" style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          const first = row.index * columns;
          const cells = [];
          for (let i = first; i < Math.min(first + columns, titles.length); i++) {
            const title = titles[i];
            const node = nodes.at(i);
            if (!title || !node) continue;
            cells.push(
              <PosterCell
                key={i}
                index={i}
                title={title}
                node={node}
                handlersOf={handlersOf}
                width={cellWidth}
                height={cellHeight}
                marginLeft={i === first ? 0 : spacing}
                posterHeight={posterHeight}
              />,
            );
          }
          return (
            <div
              key={row.key}
              className="poster-grid-row"
              style={{ height: cellHeight, transform: `translateY(${row.start}px)` }}
            >
              {cells}
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface PosterCellProps {
  index: number;
  title: PosterTitle;
  node: FocusNode;
  handlersOf: (index: number) => HandlerTable;
  width: number;
  height: number;
  marginLeft: number;
  posterHeight: number;
}

const PosterCell = memo(function PosterCell({
  index,
  title,
  node,
  handlersOf,
  width,
  height,
  marginLeft,
  posterHeight,
}: PosterCellProps) {
  const focusable = useFocusable(node, handlersOf(index));
  const focused = useHasFocus(node);
  return (
    <div
      ref={focusable.ref}
      tabIndex={focusable.tabIndex}
      role="button"
      aria-label={title.title}
      className={focused ? "poster-cell poster-cell-focused" : "poster-cell"}
      style={{ width, height, marginLeft }}
      onClick={() => activateByTap(node)}
    >
      <NetworkImage src={title.poster} height={posterHeight} alt="" />
      <div className="poster-cell-title">{title.title}</div>
    </div>
  );
});
