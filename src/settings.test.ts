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

describe("readSettings: overrides", () => {
  const origin = "https://mirvo.tv";
  const errorOf = (env: Record<string, string>) => {
    try {
      readSettings(env, origin);
    } catch (error) {
      return error instanceof SettingsError ? error.message : `not a SettingsError: ${String(error)}`;
    }
    return "no error";
  };

  it.each([
    ["VITE_API_ROOT", "http://[::1", "VITE_API_ROOT is not an address: http://[::1"],
    [
      "VITE_API_ROOT",
      "https://mirvo.tv/api/v2",
      "VITE_API_ROOT must end with /api/v1: https://mirvo.tv/api/v2",
    ],
    ["VITE_ACCOUNT_PAGE_URL", "http://[::1", "VITE_ACCOUNT_PAGE_URL is not an address: http://[::1"],
    [
      "VITE_ACCOUNT_PAGE_URL",
      "https://mirvo.tv/login/",
      "VITE_ACCOUNT_PAGE_URL must have the path /account/: https://mirvo.tv/login/",
    ],
    ["VITE_PRIVACY_POLICY_URL", "http://[::1", "VITE_PRIVACY_POLICY_URL is not an address: http://[::1"],
    [
      "VITE_PLACEHOLDER_PERSON_IMAGE",
      "http://[::1",
      "VITE_PLACEHOLDER_PERSON_IMAGE is not an address: http://[::1",
    ],
    ["VITE_SUPPORT_ADDRESS", " ", "VITE_SUPPORT_ADDRESS is empty"],
    ["VITE_WEB_SITE_NAME", "", "VITE_WEB_SITE_NAME is empty"],
    ["VITE_UPDATE_APP_TYPE", "\t", "VITE_UPDATE_APP_TYPE is empty"],
    ["VITE_REQUEST_TIMEOUT_MS", "0", "VITE_REQUEST_TIMEOUT_MS must be a whole number above 0: 0"],
    ["VITE_REQUEST_TIMEOUT_MS", "-5", "VITE_REQUEST_TIMEOUT_MS must be a whole number above 0: -5"],
    ["VITE_REQUEST_TIMEOUT_MS", "1.5", "VITE_REQUEST_TIMEOUT_MS must be a whole number above 0: 1.5"],
    ["VITE_REQUEST_TIMEOUT_MS", "ten", "VITE_REQUEST_TIMEOUT_MS must be a whole number above 0: ten"],
    ["VITE_REQUEST_TIMEOUT_MS", " ", "VITE_REQUEST_TIMEOUT_MS must be a whole number above 0:  "],
  ])("%s=%j: %s", (name, value, message) => {
    expect(errorOf({ [name]: value })).toBe(message);
  });

  it("takes good overrides as they are given", () => {
    const read = readSettings(
      {
        VITE_SUPPORT_ADDRESS: "help@example.com",
        VITE_WEB_SITE_NAME: "example.com",
        VITE_UPDATE_APP_TYPE: "tizen",
        VITE_REQUEST_TIMEOUT_MS: "2500",
        VITE_PRIVACY_POLICY_URL: "/legal/privacy/",
      },
      origin,
    );
    expect(read).toMatchObject({
      supportAddress: "help@example.com",
      webSiteName: "example.com",
      updateAppType: "tizen",
      requestTimeoutMs: 2500,
      privacyPolicyUrl: "https://mirvo.tv/legal/privacy/",
    });
  });
});
