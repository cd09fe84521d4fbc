import { useCallback, useEffect, useRef, useState } from "react";
import { MovieRepository } from "../../data/repository/movie.ts";
import type { MovieModel } from "../../models/movie.ts";

export interface LatestMovies {
  movies: readonly MovieModel[];
  /** True while a fetch runs. */
  moviesLoading: boolean;
  /** True after the last fetch failed. */
  moviesFailed: boolean;
  /** Fetches the row again; overlapping fetches are not merged, the last answer wins. */
  getMovies: () => void;
}

/** The latest movies for a row, fetched when the page opens. Answers for a closed page are dropped. */
export function useLatestMovies(): LatestMovies {
  const [movies, setMovies] = useState<readonly MovieModel[]>([]);
  const [moviesLoading, setMoviesLoading] = useState(true);
  const [moviesFailed, setMoviesFailed] = useState(false);
  const closed = useRef(false);

  const getMovies = useCallback(() => {
    setMoviesFailed(false);
    setMoviesLoading(true);
    new MovieRepository().getLatestMovies().then(
      (list) => {
        if (closed.current) return;
        setMoviesLoading(false);
        setMovies(list);
      },
      () => {
        if (closed.current) return;
        setMoviesLoading(false);
        setMoviesFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    closed.current = false;
    getMovies();
    return () => {
      closed.current = true;
    };
  }, [getMovies]);

  return { movies, moviesLoading, moviesFailed, getMovies };
}
