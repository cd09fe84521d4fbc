import { afterEach, describe, expect, it, vi } from "vitest";
import { always, stubFetch } from "../testing/fetch_stub.ts";
import { ApiService } from "./api_service.ts";

afterEach(() => vi.unstubAllGlobals());

describe("ApiService.verifyOtp", () => {
  it("returns the decoded answer object of a 200", async () => {
    stubFetch(always(200, '{"access_token":"a","refresh_token":"r","user":{"id":1}}'));
    expect(await new ApiService().verifyOtp("123456")).toEqual({
      access_token: "a",
      refresh_token: "r",
      user: { id: 1 },
    });
  });

  it("sends a code with a leading zero as text", async () => {
    const sent = stubFetch(always(200, "{}"));
    await new ApiService().verifyOtp("000123");
    expect(JSON.parse(sent[0]?.body ?? "")).toEqual({ otp: "000123" });
  });

  it("puts the whole answer body and the status in the failure of a rejected code", async () => {
    stubFetch(always(400, '{"detail":"Invalid or expired code"}'));
    await expect(new ApiService().verifyOtp("999999")).rejects.toThrow(
      'Failed to verify code. {"detail":"Invalid or expired code"} 400 ',
    );
  });

  it.each([
    ["[]", "Verification answer: expected an object, received an array"],
    ['"token"', 'Verification answer: expected an object, received "token"'],
    ["null", "Verification answer: expected an object, received null"],
    ["<html>", 'Unexpected character "<" in JSON at position 0'],
  ])("fails on a 200 whose body is %s", async (body, message) => {
    stubFetch(always(200, body));
    await expect(new ApiService().verifyOtp("123456")).rejects.toThrow(message);
  });
});
