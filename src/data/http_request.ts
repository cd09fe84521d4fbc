// Every request to the service goes through here. None waits longer than the time-out (the answer's body
// included): it then fails as a lost connection would. Identical GETs in flight at the same moment share
// one request and its one answer, since the browser would queue them behind each other anyway; a request
// the caller may cancel is sent on its own. The Date header of an answer no cache can have given (to a POST,
// or to a request with credentials) tells the service's clock.
import { abortReason, throwIfAborted } from "../platform/abort_reason.ts";
import { networkStatus } from "../platform/network_status.ts";
import { settings } from "../settings.ts";
import { serviceClock } from "./service_clock.ts";
import { serviceReturn } from "./service_return.ts";

export interface HttpAnswer {
  readonly status: number;
  /** The body's text, decoded when first read. */
  readonly body: string;
  /** The body as it came. */
  readonly bytes: ArrayBuffer;
  readonly headers: Headers;
}

export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface SendOptions {
  readonly timeoutMs?: number;
  /** Cancels the request: it then fails with the signal's reason, which is no failure of the service. */
  readonly signal?: AbortSignal;
}

/** No answer in time. A transport failure, as for a dropped connection. */
export class RequestTimeoutError extends Error {
  override name = "TimeoutError";
}

const inFlight = new Map<string, Promise<HttpAnswer>>();

/**
 * The body's text, decoded as `Response.text()` decodes it (UTF-8, a byte order mark dropped, a broken
 * sequence read as U+FFFD), from its bytes in one piece: the browser's own text reading is a fifth slower,
 * about a tenth of a second of a TV's main thread for a channel list of 20 MB.
 */
const utf8 = new TextDecoder();

async function sendTimed(request: HttpRequest, timeoutMs: number, cancel?: AbortSignal): Promise<HttpAnswer> {
  throwIfAborted(cancel);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const onCancel = () => controller.abort();
  cancel?.addEventListener("abort", onCancel);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      signal: controller.signal,
    });
    const bytes = await response.arrayBuffer();
    let text: string | undefined;
    const answer: HttpAnswer = {
      status: response.status,
      bytes,
      // A reader that knows the bytes already read may never need their text.
      get body() {
        text ??= utf8.decode(bytes);
        return text;
      },
      headers: response.headers,
    };
    if (request.method !== "GET" || request.headers?.Authorization !== undefined) {
      serviceClock.reportServiceDate(response.headers.get("Date"));
    }
    serviceReturn.reportAnswer();
    return answer;
  } catch (error) {
    if (cancel?.aborted) throw abortReason(cancel);
    serviceReturn.reportNoAnswer();
    networkStatus.reportRequestFailed();
    if (controller.signal.aborted) {
      const path = new URL(request.url).pathname;
      throw new RequestTimeoutError(`No answer from ${path} within ${timeoutMs / 1000} s`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener("abort", onCancel);
  }
}

function requestKey(request: HttpRequest): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.url, headers]);
}

/** Sends the request, or joins the identical GET already on its way. */
export function sendRequest(request: HttpRequest, options: SendOptions = {}): Promise<HttpAnswer> {
  const { timeoutMs = settings.requestTimeoutMs, signal } = options;
  if (request.method !== "GET" || signal) return sendTimed(request, timeoutMs, signal);
  const key = requestKey(request);
  const shared = inFlight.get(key);
  if (shared) return shared;
  const sent = sendTimed(request, timeoutMs);
  inFlight.set(key, sent);
  const forget = () => {
    if (inFlight.get(key) === sent) inFlight.delete(key);
  };
  sent.then(forget, forget);
  return sent;
}
