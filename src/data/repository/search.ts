import { AppException } from "../../models/app_exception.ts";
import { jsonList, readJson } from "../../models/json_reader.ts";
import { type LiveTVModel, liveTvModelSchema } from "../../models/live_tv.ts";
import { type MovieModel, movieModelSchema } from "../../models/movie.ts";
import { type SeriesModel, seriesModelSchema } from "../../models/series.ts";
import { debugLog } from "../../platform/debug_log.ts";

export interface JsonResponse {
  readonly status: number;
  /** The body, already decoded. */
  readonly data: unknown;
}

/** What the searches need of a client: GET relative to the API root, with query parameters. */
export interface JsonGetClient {
  get(path: string, options: { readonly query: Readonly<Record<string, string>> }): Promise<JsonResponse>;
}

const channelList = jsonList(liveTvModelSchema);
const movieList = jsonList(movieModelSchema);
const seriesList = jsonList(seriesModelSchema);

/** The catalogue searches; the text is sent as the query value `query`, unchanged. */
export class SearchRepository {
  constructor(readonly client: JsonGetClient) {}

  async searchLiveTV(text: string): Promise<readonly LiveTVModel[]> {
    const response = await this.client.get("/livetv/search_livetv/", { query: { query: text } });
    if (response.status !== 200) {
      debugLog("####################");
      throw new AppException("Failed to search live TV");
    }
    debugLog("********************");
    return readJson(channelList, response.data, "LiveTVModel list");
  }

  async searchMovies(text: string): Promise<readonly MovieModel[]> {
    const response = await this.client.get("/movies/search_movies", { query: { query: text } });
    if (response.status !== 200) throw new AppException("Failed to search movies");
    return readJson(movieList, response.data, "MovieModel list");
  }

  async searchSeries(text: string): Promise<readonly SeriesModel[]> {
    const response = await this.client.get("/series/search_series", { query: { query: text } });
    if (response.status !== 200) throw new AppException("Failed to search series");
    return readJson(seriesList, response.data, "SeriesModel list");
  }
}
