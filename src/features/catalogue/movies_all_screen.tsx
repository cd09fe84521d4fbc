import { MovieRepository } from "../../data/repository/movie.ts";
import type { MovieModel, MovieModelCategory } from "../../models/movie.ts";
import { usePageStack } from "../../platform/page_context.ts";
import { loadFailureTexts } from "../../ui/texts.ts";
import { MovieDetails } from "../details/movie_details.tsx";
import { type BrowsePageProps, CategoryBrowse } from "./category_browse.tsx";

/** The movies of the category with this name. */
function getMovieByCategory(name: string): Promise<readonly MovieModel[]> {
  return new MovieRepository().getMoviesByCategory(name);
}

const loadCategory = (category: MovieModelCategory) => getMovieByCategory(category.name);

/** The movie categories as chips beside a grid of the chosen category's movies. */
export function MoviesAllScreen(props: BrowsePageProps) {
  const stack = usePageStack();
  return (
    <CategoryBrowse
      {...props}
      load={loadCategory}
      open={(movie) => void stack.push(() => <MovieDetails movie={movie} />, { transition: "fade" })}
      failedMessage={loadFailureTexts.movies}
      cellLabel="Movie"
    />
  );
}
