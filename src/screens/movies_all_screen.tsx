import { MovieRepository } from "../data/repository/movie.ts";
import type { MovieModel, MovieModelCategory } from "../models/movie.ts";
import { usePageStack } from "../platform/page_context.ts";
import type { PageStack } from "../platform/page_stack.ts";
import { type BrowsePageProps, CategoryBrowse } from "./components/category_browse.tsx";

/** The movies of the category with this name. */
function getMovieByCategory(name: string): Promise<readonly MovieModel[]> {
  return new MovieRepository().getMoviesByCategory(name);
}

const loadCategory = (category: MovieModelCategory) => getMovieByCategory(category.name);

/** Select on a movie's cell. The movie details screen is not built yet: until it is, nothing opens. */
function openMovieDetails(_stack: PageStack, _movie: MovieModel): void {}

/** The movie categories as chips beside a grid of the chosen category's movies. */
export function MoviesAllScreen(props: BrowsePageProps) {
  const stack = usePageStack();
  return (
    <CategoryBrowse
      {...props}
      load={loadCategory}
      open={(movie) => openMovieDetails(stack, movie)}
      cellLabel="Movie"
    />
  );
}
