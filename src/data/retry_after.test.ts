import { describe, expect, it } from "vitest";
import { retryAfterSeconds } from "./retry_after.ts";

const sent = "Wed, 21 Oct 2037 07:28:00 GMT";
// A device clock a year behind the service: a date is still counted from the answer's own Date.
const deviceNow = () => Date.parse("Wed, 21 Oct 2036 07:28:00 GMT");

describe("retryAfterSeconds", () => {
  it.each([
    ["whole seconds", { "Retry-After": "30" }, 30],
    ["zero", { "Retry-After": "0" }, 0],
    ["seconds with spaces around", { "Retry-After": " 120 " }, 120],
    ["a date, from the answer's Date", { Date: sent, "Retry-After": "Wed, 21 Oct 2037 07:28:45 GMT" }, 45],
    ["a date already past", { Date: sent, "Retry-After": "Wed, 21 Oct 2037 07:27:00 GMT" }, 0],
    ["a day, the longest wait told", { "Retry-After": "86400" }, 86_400],
    ["nothing", {}, null],
    ["a negative number", { "Retry-After": "-5" }, null],
    ["a fraction", { "Retry-After": "1.5" }, null],
    ["words", { "Retry-After": "soon" }, null],
    ["more than a day", { "Retry-After": "86401" }, null],
  ])("reads %s", (_name, headers, seconds) => {
    expect(retryAfterSeconds(new Headers(headers), deviceNow)).toBe(seconds);
  });

  it("counts a date from the device clock when the answer has no Date", () => {
    const headers = new Headers({ "Retry-After": "Tue, 21 Oct 2036 07:29:00 GMT" });
    expect(retryAfterSeconds(headers, deviceNow)).toBe(60);
  });
});
