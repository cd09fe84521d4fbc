import { AppException } from "../../models/app_exception.ts";
import { type MovieIMDBModel, movieImdbModelSchema } from "../../models/imdb.ts";
import { decodeJson } from "../../models/json_decode.ts";
import { jsonList, readJson, resultsList } from "../../models/json_reader.ts";
import {
  type MovieModel,
  type MovieModelCategory,
  movieModelCategorySchema,
  movieModelSchema,
} from "../../models/movie.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { plainGet, plainPost } from "../plain_client.ts";

const movieList = jsonList(movieModelSchema);
const categoryList = resultsList(movieModelCategorySchema);

export class MovieRepository {
  async getLatestMovies(): Promise<readonly MovieModel[]> {
    const { status, body } = await plainGet("/movies/latest_movies/");
    if (status !== 200) throw new AppException("Failed to load latest movies");
    try {
      return readJson(movieList, decodeJson(body), "MovieModel list");
    } catch (cause) {
      debugLog(String(cause));
      throw new AppException("Failed to parse movies");
    }
  }

  /** The movies of the category with this name. */
  async getMoviesByCategory(category: string): Promise<readonly MovieModel[]> {
    // Encoded as a query value, so a name such as "Action & Adventure" arrives whole.
    const { status, body } = await plainGet(
      `/movies/movies_by_category/?category=${encodeURIComponent(category)}`,
    );
    if (status !== 200) throw new AppException("Failed to load movies by category");
    return readJson(movieList, decodeJson(body), "MovieModel list");
  }

  async getMovieCategories(): Promise<readonly MovieModelCategory[]> {
    const { status, body } = await plainGet("/movie-category/");
    if (status !== 200) throw new AppException(`Failed to load movie categories: ${status}`);
    return readJson(categoryList, decodeJson(body), "MovieModelCategory list");
  }

  /** The IMDB details of a title; the service answers a successful lookup with 201 only. */
  async fetchMovieFromIMDB(imdbId: string): Promise<MovieIMDBModel> {
    const { status, body } = await plainPost("/movies/fetch_from_imdb/", { imdb_id: imdbId });
    if (status !== 201) throw new AppException(`Failed to fetch movie from IMDB ${status} `);
    return readJson(movieImdbModelSchema, decodeJson(body), "MovieIMDBModel");
  }
}
