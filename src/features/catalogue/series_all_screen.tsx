import { SeriesRepository } from "../../data/repository/series.ts";
import type { SeriesModel } from "../../models/series.ts";
import { usePageStack } from "../../platform/page_context.ts";
import { loadFailureTexts } from "../../ui/texts.ts";
import { SeriesDetails } from "../details/series_details.tsx";
import { type BrowsePageProps, CategoryBrowse } from "./category_browse.tsx";

/** Every series: the list has no categories, so each chip shows all of them. */
function getSeriesByCategory(): Promise<readonly SeriesModel[]> {
  return new SeriesRepository().getAllSeries();
}

/** The movie categories as chips beside a grid of every series, whichever chip is chosen. */
export function SeriesAllScreen(props: BrowsePageProps) {
  const stack = usePageStack();
  return (
    <CategoryBrowse
      {...props}
      load={getSeriesByCategory}
      open={(series) => void stack.push(() => <SeriesDetails series={series} />, { transition: "fade" })}
      failedMessage={loadFailureTexts.series}
      cellLabel="Series"
    />
  );
}
