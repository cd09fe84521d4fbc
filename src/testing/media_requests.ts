// Watches the XHRs that hls.js sends for playlists and segments, and lets a test hold some back (a
// stalled network) or send them elsewhere (a stream that fails once).

type RequestState = "held" | "sent" | "done" | "aborted";

interface MediaRequest {
  readonly url: string;
  readonly openedAt: number;
  state: RequestState;
  send?: () => void;
}

type UrlTest = (url: string) => boolean;

export const isSegment: UrlTest = (url) => /\.ts(\?|$)/.test(url);
export const isPlaylist: UrlTest = (url) => /\.m3u8(\?|$)/.test(url);

export interface MediaRequests {
  readonly all: readonly MediaRequest[];
  /** Requests sent and not yet answered, or held back and not yet given up. */
  readonly open: readonly MediaRequest[];
  /** Holds back every request that passes the test, after the first `after` of them. */
  holdWhere(test: UrlTest, after?: number): void;
  /** Sends every held request and holds no more. */
  release(): void;
  /** Opens every request that passes the test at `to` instead, until `redirectWhere(null)`. */
  redirectWhere(test: UrlTest | null, to?: string): void;
  restore(): void;
}

export function watchMediaRequests(): MediaRequests {
  const requests: MediaRequest[] = [];
  const byXhr = new WeakMap<XMLHttpRequest, MediaRequest>();
  let hold: { test: UrlTest; passesLeft: number } | null = null;
  let redirect: { test: UrlTest; to: string } | null = null;

  const proto = XMLHttpRequest.prototype;
  const originalOpen = proto.open;
  const originalSend = proto.send;
  const originalAbort = proto.abort;

  proto.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const asked = String(url);
    const target = redirect?.test(asked) ? redirect.to : asked;
    const request: MediaRequest = { url: target, openedAt: performance.now(), state: "sent" };
    byXhr.set(this, request);
    if (isSegment(target) || isPlaylist(target)) requests.push(request);
    this.addEventListener("loadend", () => {
      if (request.state === "sent") request.state = "done";
    });
    (originalOpen as (...args: unknown[]) => void).call(this, method, target, ...rest);
  } as typeof proto.open;

  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const request = byXhr.get(this);
    if (request && hold?.test(request.url)) {
      if (hold.passesLeft > 0) hold.passesLeft -= 1;
      else {
        request.state = "held";
        request.send = () => {
          request.state = "sent";
          originalSend.call(this, body);
        };
        return;
      }
    }
    originalSend.call(this, body);
  };

  proto.abort = function (this: XMLHttpRequest) {
    const request = byXhr.get(this);
    if (request && (request.state === "held" || request.state === "sent")) request.state = "aborted";
    originalAbort.call(this);
  };

  return {
    get all() {
      return requests;
    },
    get open() {
      return requests.filter((request) => request.state === "held" || request.state === "sent");
    },
    holdWhere(test, after = 0) {
      hold = { test, passesLeft: after };
    },
    release() {
      hold = null;
      for (const request of requests) if (request.state === "held") request.send?.();
    },
    redirectWhere(test, to = "") {
      redirect = test ? { test, to } : null;
    },
    restore() {
      proto.open = originalOpen;
      proto.send = originalSend;
      proto.abort = originalAbort;
    },
  };
}
