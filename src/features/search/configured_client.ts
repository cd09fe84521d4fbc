// The configured HTTP client of the searches: requests relative to the API root, query parameters as a
// map, the JSON body decoded by the client, and any status outside 200-299 refused before the caller
// sees it.
import { sendRequest } from "../../data/http_request.ts";
import type { JsonGetClient, JsonResponse } from "../../data/repository/search.ts";
import { decodeJson } from "../../models/json_decode.ts";
import { settings } from "../../settings.ts";

/** The client's own failure for a status outside 200-299; carries the answer. */
export class ConfiguredClientError extends Error {
  override name = "ConfiguredClientError";

  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Request failed with status ${status}`);
  }
}

export class ConfiguredHttpClient implements JsonGetClient {
  constructor(readonly baseAddress: string) {}

  /** An empty body gives null data; a body that is not JSON fails with the decoder's SyntaxError. */
  async get(
    path: string,
    options: { readonly query?: Readonly<Record<string, string>> } = {},
  ): Promise<JsonResponse> {
    const query = new URLSearchParams(options.query ?? {}).toString();
    const address = `${this.baseAddress}${path}${query === "" ? "" : `?${query}`}`;
    const { status, body } = await sendRequest({ method: "GET", url: address });
    if (status < 200 || status > 299) throw new ConfiguredClientError(status, body);
    return { status, data: body === "" ? null : decodeJson(body) };
  }
}

export const ConfiguredClient = {
  /** A new client over the API root. */
  init(): ConfiguredHttpClient {
    return new ConfiguredHttpClient(settings.apiRoot);
  },
};
