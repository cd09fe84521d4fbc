import { describe, expect, it } from "vitest";
import { AttemptLimit } from "./attempt_limit.ts";

describe("AttemptLimit", () => {
  it("refuses a client after five failures within a minute, until the oldest is a minute old", () => {
    let now = 0;
    const limit = new AttemptLimit({ now: () => now });
    for (let i = 0; i < 4; i += 1) {
      limit.recordFailure("a");
      now += 1_000;
    }
    expect(limit.retryAfterSeconds("a")).toBe(0);
    limit.recordFailure("a");
    // The first failure was at 0: free again at 60 s.
    expect(limit.retryAfterSeconds("a")).toBe(56);
    expect(limit.retryAfterSeconds("b")).toBe(0);
    now = 59_999;
    expect(limit.retryAfterSeconds("a")).toBe(1);
    now = 60_000;
    expect(limit.retryAfterSeconds("a")).toBe(0);
  });
});
