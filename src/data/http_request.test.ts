import { afterEach, describe, expect, it, vi } from "vitest";
import { always, pending, stubFetch } from "../testing/fetch_stub.ts";
import { RequestTimeoutError, sendRequest } from "./http_request.ts";
import { serviceClock } from "./service_clock.ts";
import { serviceReturn } from "./service_return.ts";

const url = "http://localhost:3000/api/v1/livetv/";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("time-out", () => {
  it("fails a request that gets no answer once the time-out has passed, not before", async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise(() => {}));
    const failure = sendRequest({ method: "POST", url, body: "{}" }, { timeoutMs: 15_000 }).catch(
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void failure.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(String(error)).toBe("TimeoutError: No answer from /api/v1/livetv/ within 15 s");
  });

  it("also fails when the status came but the body never ends", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", async (_input: unknown, init: RequestInit) => {
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    const failure = sendRequest({ method: "GET", url }, { timeoutMs: 1_000 }).catch(
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await failure).toBeInstanceOf(RequestTimeoutError);
  });

  it("passes a transport failure through as it is", async () => {
    const offline = new TypeError("Failed to fetch");
    stubFetch(() => offline);
    await expect(sendRequest({ method: "GET", url })).rejects.toBe(offline);
  });
});

describe("the body", () => {
  it.each<[string, BodyInit, string]>([
    ["text as written", '{"name":"Café ☕"}', '{"name":"Café ☕"}'],
    ["a byte order mark dropped", new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), "{}"],
    ["a broken sequence as U+FFFD", new Uint8Array([0x22, 0xc3, 0x22]), '"\uFFFD"'],
  ])("reads as UTF-8: %s", async (_, body, text) => {
    vi.stubGlobal("fetch", async () => new Response(body, { status: 200 }));
    expect((await sendRequest({ method: "POST", url, body: "{}" })).body).toBe(text);
  });
});

describe("identical GETs in flight", () => {
  it("share one request and its answer; a later GET sends again", async () => {
    const later = pending();
    const sent = stubFetch(() => later.answer);
    const first = sendRequest({ method: "GET", url });
    const second = sendRequest({ method: "GET", url });
    later.give({ status: 200, body: "[1]" });
    expect(await first).toMatchObject({ status: 200, body: "[1]" });
    expect(await second).toBe(await first);
    expect(sent).toHaveLength(1);
    stubFetch(always(200, "[2]"));
    expect(await sendRequest({ method: "GET", url })).toMatchObject({ status: 200, body: "[2]" });
  });

  it("share a failure, and the next GET tries again", async () => {
    const later = pending();
    const sent = stubFetch(() => later.answer);
    const both = [sendRequest({ method: "GET", url }), sendRequest({ method: "GET", url })];
    later.give(new TypeError("Failed to fetch"));
    for (const request of both) await expect(request).rejects.toThrow("Failed to fetch");
    await sendRequest({ method: "GET", url }).catch(() => {});
    expect(sent).toHaveLength(2);
  });

  it.each([
    ["another address", { method: "GET", url: `${url}?page=2` }],
    ["other headers", { method: "GET", url, headers: { Authorization: "Bearer b" } }],
    ["a POST", { method: "POST", url, body: "{}" }],
  ] as const)("are not shared with %s", async (_, other) => {
    const later = pending();
    const sent = stubFetch(() => later.answer);
    const requests = [
      sendRequest({ method: "GET", url, headers: { Authorization: "Bearer a" } }),
      sendRequest(other),
    ];
    later.give({ status: 200, body: "" });
    await Promise.all(requests);
    expect(sent).toHaveLength(2);
  });
});

describe("service return", () => {
  it("is told once when an answer follows requests that got none, and not for answers in between", async () => {
    stubFetch(always(500));
    await sendRequest({ method: "GET", url });
    const returned = vi.fn();
    const stop = serviceReturn.listen(returned);
    await sendRequest({ method: "GET", url });
    stubFetch(() => new TypeError("Failed to fetch"));
    await sendRequest({ method: "GET", url }).catch(() => {});
    await sendRequest({ method: "GET", url }).catch(() => {});
    expect(returned).not.toHaveBeenCalled();
    stubFetch(always(404));
    await sendRequest({ method: "GET", url });
    await sendRequest({ method: "GET", url });
    expect(returned).toHaveBeenCalledTimes(1);
    stop();
  });

  it("is told when the browser's network comes back", () => {
    const returned = vi.fn();
    const stop = serviceReturn.listen(returned);
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("online"));
    expect(returned).toHaveBeenCalledTimes(1);
  });
});

describe("the service's clock", () => {
  const date = "Wed, 21 Oct 2037 07:28:00 GMT";

  it.each([
    ["a POST", { method: "POST", url, body: "{}" }, [date]],
    ["a GET with credentials", { method: "GET", url, headers: { Authorization: "Bearer a" } }, [date]],
    // The browser's cache may give that one, with the Date of when it was stored.
    ["a GET without credentials", { method: "GET", url }, []],
  ] as const)("is told the Date of the answer to %s", async (_name, request, told) => {
    const report = vi.spyOn(serviceClock, "reportServiceDate").mockImplementation(() => {});
    stubFetch(() => ({ status: 200, body: "", headers: { Date: date } }));
    await sendRequest(request);
    expect(report.mock.calls.map(([header]) => header)).toEqual(told);
    report.mockRestore();
  });
});
