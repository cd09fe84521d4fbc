import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { always, stubFetch, tokenWith } from "../../testing/fetch_stub.ts";
import { tokenStore } from "../token_store.ts";
import { UserRepository } from "./user.ts";

const userBody = JSON.stringify({
  id: 42,
  username: "ann",
  first_name: "Ann",
  last_name: "Berg",
  country: "NO",
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("UserRepository.fetchUserData", () => {
  it("sends nothing and fails when no token is stored", async () => {
    const sent = stubFetch(always(200, userBody));
    await expect(new UserRepository().fetchUserData()).rejects.toThrow("No access token found");
    expect(sent).toEqual([]);
  });

  it("sends the stored token without testing its expiry and reads the user", async () => {
    const expired = tokenWith({ exp: 1 });
    await tokenStore.writeTokens(expired, "refresh");
    const sent = stubFetch(always(200, userBody));
    expect(await new UserRepository().fetchUserData()).toEqual({
      id: 42,
      username: "ann",
      firstName: "Ann",
      lastName: "Berg",
      country: "NO",
    });
    expect(sent[0]?.headers).toEqual({ Authorization: `Bearer ${expired}` });
  });

  it.each([
    ['{"id":42,"username":"ann","first_name":"Ann","last_name":"Berg"}', "UserModel: country: missing"],
    ["[]", "UserModel: expected an object, received an array"],
    ["", "Unexpected end of JSON input"],
  ])("fails with the reading failure on a 200 body %j", async (body, message) => {
    await tokenStore.writeTokens("opaque", "refresh");
    stubFetch(always(200, body));
    await expect(new UserRepository().fetchUserData()).rejects.toThrow(message);
  });
});
