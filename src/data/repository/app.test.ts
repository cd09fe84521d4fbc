import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { always, stubFetch, tokenWith } from "../../testing/fetch_stub.ts";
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

  it.each([
    ["no token is stored", async () => {}],
    ["the token has expired", () => tokenStore.writeTokens(tokenWith({ exp: 1 }), "refresh")],
  ])("sends nothing when %s", async (_name, store) => {
    await store();
    const sent = stubFetch(always(200, '{"results":[]}'));
    await expect(new AppRepository().fetchAppsByType()).rejects.toThrow(
      "No access token found. Please login again",
    );
    expect(sent).toEqual([]);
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
