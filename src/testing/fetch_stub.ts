// Test support: a stand-in for fetch that records every request and answers as the test says.
import { vi } from "vitest";

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/** A status with a body and headers, or an error that fetch rejects with (a transport failure). */
export type Answer =
  | { readonly status: number; readonly body?: string; readonly headers?: Readonly<Record<string, string>> }
  | Error;

export type Responder = (request: SentRequest) => Answer | Promise<Answer>;

/** Replaces the global fetch until vi.unstubAllGlobals(); returns the requests it received, in order. */
export function stubFetch(respond: Responder): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === "string" ? init.body : undefined,
    };
    sent.push(request);
    // As the browser's fetch does, an aborted request fails at once, answered or not.
    const aborted = new Promise<never>((_, reject) => {
      const signal = init.signal;
      const fail = () => reject(new DOMException("The operation was aborted.", "AbortError"));
      if (signal?.aborted) fail();
      signal?.addEventListener("abort", fail);
    });
    const answer = await Promise.race([respond(request), aborted]);
    if (answer instanceof Error) throw answer;
    const bodyless = answer.status === 204 || answer.status === 205 || answer.status === 304;
    return new Response(bodyless ? null : (answer.body ?? ""), {
      status: answer.status,
      headers: answer.headers,
    });
  });
  return sent;
}

/** Answers every request alike. */
export function always(status: number, body = ""): Responder {
  return () => ({ status, body });
}

/** An answer the test gives later, to look at a store while its request is in flight. */
export function pending(): { readonly answer: Promise<Answer>; give(answer: Answer): void } {
  let give: (answer: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => {
    give = resolve;
  });
  return { answer, give };
}

/** A JSON Web Token with this payload (unsigned: the app verifies no signature). */
export function tokenWith(payload: unknown): string {
  const part = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/=+$/, "")
      .replace(/\+/g, "-")
      .replace(/\//g, "_");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part(payload)}.c2lnbmF0dXJl`;
}

/** The lines written to the debug log while console.log is spied on. */
export function debugLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]).replace(/^\[mirvo\] /, ""));
}
