import * as v from "valibot";
import { AppException } from "../../models/app_exception.ts";
import { decodeJson } from "../../models/json_decode.ts";
import { jsonList, jsonObject, readJson } from "../../models/json_reader.ts";
import { type SeriesModel, seriesModelSchema } from "../../models/series.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { plainGet } from "../plain_client.ts";

const resultsArray = jsonObject({ results: jsonList(v.unknown()) });
const seriesList = jsonList(seriesModelSchema);

export class SeriesRepository {
  /** Every series, each with all its seasons and episodes. */
  async getAllSeries(): Promise<readonly SeriesModel[]> {
    const { status, body } = await plainGet("/series/");
    if (status !== 200) {
      debugLog(`Series list answered ${status}`);
      throw new AppException(`${body} ${status}`);
    }
    try {
      const { results } = readJson(resultsArray, decodeJson(body), "Series answer");
      debugLog(`Series results: ${JSON.stringify(results)}`);
      return readJson(seriesList, results, "SeriesModel list");
    } catch (cause) {
      debugLog(String(cause));
      debugLog("Series list could not be read");
      throw new AppException(`failed to parse movies ${String(cause)}`);
    }
  }
}
