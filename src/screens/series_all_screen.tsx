import { SeriesRepository } from "../data/repository/series.ts";
import type { SeriesModel } from "../models/series.ts";
import { usePageStack } from "../platform/page_context.ts";
import type { PageStack } from "../platform/page_stack.ts";
import { type BrowsePageProps, CategoryBrowse } from "./components/category_browse.tsx";

/** Every series: the list has no categories, so each chip shows all of them. */
function getSeriesByCategory(): Promise<readonly SeriesModel[]> {
  return new SeriesRepository().getAllSeries();
}

/** Select on a series' cell. The series details screen is not built yet: until it is, nothing opens. */
function openSeriesDetails(_stack: PageStack, _series: SeriesModel): void {}

/** The movie categories as chips beside a grid of every series, whichever chip is chosen. */
export function SeriesAllScreen(props: BrowsePageProps) {
  const stack = usePageStack();
  return (
    <CategoryBrowse
      {...props}
      load={getSeriesByCategory}
      open={(series) => openSeriesDetails(stack, series)}
      cellLabel="Series"
    />
  );
}
