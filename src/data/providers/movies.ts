import type { MovieModelCategory } from "../../models/movie.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { MovieRepository } from "../repository/movie.ts";

/** The movie categories, shared by the movies and series pages. A failed fetch keeps the list. */
export class MovieProvider extends ChangeNotifier {
  private categories: readonly MovieModelCategory[] = [];
  private loading = false;
  private failed = false;

  constructor(readonly movieRepository: MovieRepository) {
    super();
  }

  get movieCategories(): readonly MovieModelCategory[] {
    return this.categories;
  }

  /** True when the last category fetch failed (the list then is what an earlier fetch left). */
  get categoriesFailed(): boolean {
    return this.failed;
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
      this.failed = false;
    } catch (error) {
      this.failed = true;
      debugLog(String(error));
    }
    this.loading = false;
    this.notifyListeners();
  }
}
