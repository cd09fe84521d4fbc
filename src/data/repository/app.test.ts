import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { always, stubFetch, tokenWith } from "../../testing/fetch_stub.ts";
import { SessionEndedError, sessionEnd } from "../session_end.ts";
import { tokenStore } from "../token_store.ts";
import { AppRepository } from "./app.ts";

const release = (id: number, appType: string, version: string) => ({
  id,
  name: "Mirvo TV",
  app_type: appType,
  file: "https://cdn.example/app",
  description: "",
  app_image: "https://cdn.example/icon.png",
  version,
  is_active: true,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AppRepository.fetchAppsByType", () => {
  it("keeps the releases whose type is android in any letter case, in order", async () => {
    await tokenStore.writeTokens(tokenWith({ exp: 4_102_444_800 }), "refresh");
    const results = [release(1, "ios", "9"), release(2, "ANDROID", "1.0.3"), release(3, "Android", "1.0.2")];
    stubFetch(always(200, JSON.stringify({ results })));
    const apps = await new AppRepository().fetchAppsByType();
    expect(apps.map((app) => app.id)).toEqual([2, 3]);
  });

  const expired = tokenWith({ exp: 1 });

  it.each([
    ["no token is stored", async () => {}, "No access token found. Please login again", []],
    [
      "the token has expired, which ends the session",
      () => tokenStore.writeTokens(expired, "r"),
      SessionEndedError,
      [expired],
    ],
  ])("sends nothing when %s", async (_name, store, failure, ended) => {
    await store();
    const report = vi.spyOn(sessionEnd, "report");
    const sent = stubFetch(always(200, '{"results":[]}'));
    await expect(new AppRepository().fetchAppsByType()).rejects.toThrow(failure);
    expect(sent).toEqual([]);
    expect(report.mock.calls.map(([token]) => token)).toEqual(ended);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['{"results":[{"id":1}]}', "AppModel list: results[0].name: missing"],
    ["[]", "AppModel list: expected an object, received an array"],
  ])("fails when the list does not read: %s", async (body, message) => {
    await tokenStore.writeTokens(tokenWith({ exp: 4_102_444_800 }), "refresh");
    stubFetch(always(200, body));
    await expect(new AppRepository().fetchAppsByType()).rejects.toThrow(message);
  });
});
