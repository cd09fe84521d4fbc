// The plain HTTP client of the repositories: one request, answered with the status and the body text.
// The address is built as text and then parsed, so a space in it is sent as %20 while "&" and "=" stay.
import { settings } from "../settings.ts";

export interface PlainResponse {
  readonly status: number;
  readonly body: string;
}

/** The full address of an endpoint: the API root followed by the path (and query text). */
export function endpointAddress(pathAndQuery: string): string {
  return new URL(`${settings.apiRoot}${pathAndQuery}`).toString();
}

async function send(pathAndQuery: string, init: RequestInit): Promise<PlainResponse> {
  const response = await fetch(endpointAddress(pathAndQuery), init);
  return { status: response.status, body: await response.text() };
}

/** GET with the given headers only. A transport failure rejects with the browser's own error. */
export function plainGet(
  pathAndQuery: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<PlainResponse> {
  return send(pathAndQuery, { method: "GET", headers: { ...headers } });
}

/** POST of a JSON object, sent as UTF-8 with Content-Type application/json. */
export function plainPost(path: string, body: Readonly<Record<string, string>>): Promise<PlainResponse> {
  return send(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}
