/** The geometry of a poster grid: 2 : 3 cells, four to a row unless told, 5 apart both ways. */
export interface PosterGridLayout {
  readonly columns: number;
  readonly spacing: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

const posterGridColumns = 4;
const spacing = 5;

export function posterGridLayout(areaWidth: number, columns = posterGridColumns): PosterGridLayout {
  const cellWidth = Math.max(0, (areaWidth - spacing * (columns - 1)) / columns);
  return { columns, spacing, cellWidth, cellHeight: (cellWidth * 3) / 2 };
}

/** Where a row lies in the grid's scrolled content: its top and bottom offsets. */
export function rowSpan(layout: PosterGridLayout, row: number): { start: number; end: number } {
  const start = row * (layout.cellHeight + layout.spacing);
  return { start, end: start + layout.cellHeight };
}

/** The row of a cell. */
export function rowOf(layout: PosterGridLayout, index: number): number {
  return Math.floor(index / layout.columns);
}
