import { describe, expect, it } from "vitest";
import { abortReason, throwIfAborted } from "./abort_reason.ts";

describe("an aborted signal's reason", () => {
  it("is the one given to abort()", () => {
    const controller = new AbortController();
    const reason = new Error("left");
    controller.abort(reason);
    expect(abortReason(controller.signal)).toBe(reason);
  });

  it("is an AbortError on an engine whose signals keep none (Chromium 68 and 69)", () => {
    const signal = { aborted: true } as AbortSignal;
    expect(abortReason(signal)).toMatchObject({ name: "AbortError" });
    expect(() => throwIfAborted(signal)).toThrow(DOMException);
  });

  it("is thrown only once the signal is aborted", () => {
    const controller = new AbortController();
    expect(() => throwIfAborted(controller.signal)).not.toThrow();
    expect(() => throwIfAborted(undefined)).not.toThrow();
    controller.abort(new Error("left"));
    expect(() => throwIfAborted(controller.signal)).toThrow("left");
  });
});
