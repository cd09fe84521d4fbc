import { describe, expect, it, vi } from "vitest";
import { createRegistry } from "./app_registry.ts";
import { ApiService } from "./data/api_service.ts";
import { AuthProvider } from "./data/providers/auth.ts";
import { LiveTvProvider } from "./data/providers/live_tv.ts";
import { AuthRepository } from "./data/repository/auth.ts";

describe("the app's registry", () => {
  it("holds the nine shared objects in their order and makes none of them, nor any request, up front", () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    const registry = createRegistry(new AuthRepository(new ApiService()));
    expect(registry.registeredNames()).toEqual([
      "LivePlayer",
      "Check",
      "LiveTvProvider",
      "AuthProvider",
      "UserProvider",
      "SearchProvider",
      "MovieProvider",
      "PreviousChannel",
      "PictureFitChoice",
    ]);
    expect(registry.isCreated(AuthProvider)).toBe(false);
    expect(registry.isCreated(LiveTvProvider)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
