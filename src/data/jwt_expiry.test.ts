import { describe, expect, it } from "vitest";
import { tokenWith } from "../testing/fetch_stub.ts";
import { isJwtExpired } from "./jwt_expiry.ts";

const exp = 1_700_000_000;
const at = (ms: number) => () => ms;

describe("isJwtExpired", () => {
  it.each([
    ["one second before exp", exp * 1000 - 1000, false],
    ["the exact expiry instant", exp * 1000, false],
    ["one millisecond after", exp * 1000 + 1, true],
    ["one second after", exp * 1000 + 1000, true],
  ])("at %s", (_name, now, expired) => {
    expect(isJwtExpired(tokenWith({ exp }), at(now))).toBe(expired);
  });

  it("truncates a fractional exp to whole seconds", () => {
    const token = tokenWith({ exp: exp + 0.9 });
    expect(isJwtExpired(token, at(exp * 1000))).toBe(false);
    expect(isJwtExpired(token, at(exp * 1000 + 1))).toBe(true);
  });

  it("reads a payload whose base64url padding is missing and which holds non-ASCII text", () => {
    // Padded, this payload would end in "=" and hold "/" and "+", which base64url writes as "_" and "-".
    const token = tokenWith({ exp, name: "Åse ÿÿÿ?>" });
    expect(token.split(".")[1]).toBe("eyJleHAiOjE3MDAwMDAwMDAsIm5hbWUiOiLDhXNlIMO_w7_Dvz8-In0");
    expect(isJwtExpired(token, at(0))).toBe(false);
  });

  const valid = tokenWith({ exp });
  const [header, payload, signature] = valid.split(".");

  it.each([
    ["two parts", `${header}.${payload}`, "Invalid token"],
    ["four parts", `${valid}.extra`, "Invalid token"],
    ["no dots", "opaque", "Invalid token"],
    ["a payload that is not base64url", `${header}.%%%.${signature}`, "Invalid payload"],
    ["a payload that is not JSON", `${header}.${btoa("not json")}.${signature}`, "Invalid payload"],
    ["a payload that is a JSON array", tokenWith([exp]), "Invalid payload"],
    ["an empty payload", `${header}..${signature}`, "Invalid payload"],
    ["no exp", tokenWith({ sub: "42" }), "Invalid token: no numeric exp"],
    ["a text exp", tokenWith({ exp: String(exp) }), "Invalid token: no numeric exp"],
    ["a null exp", tokenWith({ exp: null }), "Invalid token: no numeric exp"],
  ])("fails on a token with %s", (_name, token, message) => {
    expect(() => isJwtExpired(token, at(0))).toThrow(message);
  });
});
