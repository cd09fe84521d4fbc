import { type AppModel, appModelSchema } from "../../models/app.ts";
import { AppException } from "../../models/app_exception.ts";
import { decodeJson } from "../../models/json_decode.ts";
import { readJson, resultsList } from "../../models/json_reader.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { settings } from "../../settings.ts";
import { ApiService } from "../api_service.ts";
import { plainGet } from "../plain_client.ts";
import { checkBearerAnswer } from "../session_end.ts";
import { AuthRepository } from "./auth.ts";

const releaseList = resultsList(appModelSchema);

export class AppRepository {
  /**
   * The active releases for the app's own platform, in the service's order. Fails with SessionEndedError
   * when the session has ended, and with the signal's reason once `signal` cancels it.
   */
  async fetchAppsByType(signal?: AbortSignal): Promise<readonly AppModel[]> {
    const token = await new AuthRepository(new ApiService()).sessionToken();
    const { status, body } = await plainGet("/active-apps/", { Authorization: `Bearer ${token}` }, signal);
    checkBearerAnswer(status, token);
    if (status !== 200) throw new AppException("Failed to load apps");
    const releases = readJson(releaseList, decodeJson(body), "AppModel list");
    debugLog(`Releases: ${JSON.stringify(releases)}`);
    const appType = settings.updateAppType.toLowerCase();
    return releases.filter((release) => release.appType.toLowerCase() === appType);
  }
}
