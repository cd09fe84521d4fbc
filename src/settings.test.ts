import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "./settings.ts";

describe("readSettings: where the service is", () => {
  // A page opened from a TV package has the origin "null".
  it.each([
    {
      name: "served by the service",
      env: {},
      origin: "https://mirvo.tv",
      apiRoot: "https://mirvo.tv/api/v1",
      accountPageUrl: "https://mirvo.tv/account/",
      placeholderPersonImage: "https://mirvo.tv/media/images/person.svg",
    },
    {
      name: "a TV package given only the API root",
      env: { VITE_API_ROOT: "https://api.example.com/api/v1/" },
      origin: "null",
      apiRoot: "https://api.example.com/api/v1",
      accountPageUrl: "https://api.example.com/account/",
      placeholderPersonImage: "https://api.example.com/media/images/person.svg",
    },
    {
      name: "a page of another origin given the API root and the account page",
      env: {
        VITE_API_ROOT: "https://api.example.com/api/v1",
        VITE_ACCOUNT_PAGE_URL: "https://www.example.com/account/",
      },
      origin: "http://127.0.0.1:5173",
      apiRoot: "https://api.example.com/api/v1",
      accountPageUrl: "https://www.example.com/account/",
      placeholderPersonImage: "https://api.example.com/media/images/person.svg",
    },
  ])("$name", ({ name: _name, env, origin, ...expected }) => {
    expect(readSettings(env, origin)).toMatchObject(expected);
  });

  it("refuses a TV package whose API root is only a path, naming the setting", () => {
    expect(() => readSettings({}, "null")).toThrow(SettingsError);
    expect(() => readSettings({}, "null")).toThrow("VITE_API_ROOT is not an address: /api/v1");
  });
});
