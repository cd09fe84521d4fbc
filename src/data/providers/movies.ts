import type { MovieModelCategory } from "../../models/movie.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { MovieRepository } from "../repository/movie.ts";

/** The movie categories, shared by the movies and series pages. A failed fetch keeps the list. */
export class MovieProvider extends ChangeNotifier {
  private categories: readonly MovieModelCategory[] = [];
  private loading = false;

  constructor(readonly movieRepository: MovieRepository) {
    super();
  }

  get movieCategories(): readonly MovieModelCategory[] {
    return this.categories;
  }

  /** True while a category fetch runs. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Never fails; notifies when it starts and when it ends. */
  async fetchMovieCategories(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.categories = await this.movieRepository.getMovieCategories();
    } catch (error) {
      debugLog(String(error));
    }
    this.loading = false;
    this.notifyListeners();
  }
}
