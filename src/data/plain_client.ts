// The plain HTTP client of the repositories: one request, answered with the status and the body text.
// The address is built as text and then parsed, so a space in it is sent as %20 while "&" and "=" stay.
import { settings } from "../settings.ts";
import { type HttpAnswer, sendRequest } from "./http_request.ts";

export type PlainResponse = HttpAnswer;

/** The full address of an endpoint: the API root followed by the path (and query text). */
export function endpointAddress(pathAndQuery: string): string {
  return new URL(`${settings.apiRoot}${pathAndQuery}`).toString();
}

/**
 * GET with the given headers only. A transport failure rejects with the browser's own error, a time-out
 * with a RequestTimeoutError, a cancel by `signal` with the signal's reason.
 */
export function plainGet(
  pathAndQuery: string,
  headers: Readonly<Record<string, string>> = {},
  signal?: AbortSignal,
): Promise<PlainResponse> {
  return sendRequest({ method: "GET", url: endpointAddress(pathAndQuery), headers }, { signal });
}

/** POST of a JSON object, sent as UTF-8 with Content-Type application/json. */
export function plainPost(
  path: string,
  body: Readonly<Record<string, string>>,
  signal?: AbortSignal,
): Promise<PlainResponse> {
  return sendRequest(
    {
      method: "POST",
      url: endpointAddress(path),
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    },
    { signal },
  );
}
