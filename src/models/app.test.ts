import { describe, expect, it } from "vitest";
import { AppModel } from "./app.ts";
import { decodeJson } from "./json_decode.ts";
import { objectText } from "./json_fixture.ts";

const appJson = {
  id: 1,
  name: "Mirvo TV",
  app_type: "Android",
  file: "https://cdn.example/mirvo.apk",
  description: "Fixes",
  app_image: "https://cdn.example/icon.png",
  version: "1.0.3",
  is_active: true,
};
const readApp = (raw: Record<string, string | undefined> = {}) =>
  AppModel.fromJson(decodeJson(objectText(appJson, raw)));

describe("AppModel reader", () => {
  it("reads every member", () => {
    expect(readApp()).toEqual({
      id: 1,
      name: "Mirvo TV",
      appType: "Android",
      file: "https://cdn.example/mirvo.apk",
      description: "Fixes",
      appImage: "https://cdn.example/icon.png",
      version: "1.0.3",
      isActive: true,
    });
  });

  it.each([
    ["version", "103", "AppModel: version: expected a text, received 103"],
    ["id", "1.0", "AppModel: id: expected an integer, received 1.0"],
    ["is_active", "null", "AppModel: is_active: expected a boolean, received null"],
    ["app_image", undefined, "AppModel: app_image: missing"],
  ])("fails when %s is %s", (member, raw, message) => {
    expect(() => readApp({ [member]: raw })).toThrow(message);
  });
});
