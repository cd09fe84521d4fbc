import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../data/api_service.ts";
import { AuthProvider } from "../../data/providers/auth.ts";
import { UserProvider } from "../../data/providers/user.ts";
import { AuthRepository } from "../../data/repository/auth.ts";
import { SubscriptionRepository } from "../../data/repository/subscription.ts";
import { UserRepository } from "../../data/repository/user.ts";
import { tokenStore } from "../../data/token_store.ts";
import { Navigator } from "../../platform/navigator.tsx";
import { PageStack } from "../../platform/page_stack.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { stubLockedStorage } from "../../platform/testing/locked_storage.ts";
import {
  type Answer,
  debugLines,
  pending,
  type Responder,
  stubFetch,
  tokenWith,
} from "../../testing/fetch_stub.ts";
import { AppEntry } from "./app.tsx";

// The gate's choice is under test here, not the screens it chooses.
vi.mock("./main_screen.tsx", () => ({ MainScreen: () => <p>main screen</p> }));
vi.mock("../sign_in/login_screen.tsx", () => ({
  LoginScreen: () => <p>login screen</p>,
  loginScreenPage: () => <p>login screen</p>,
}));
vi.mock("../sign_in/intro_slides.tsx", () => ({ IntroScreenDefault: () => <p>intro slides</p> }));

const nowMs = 1_700_000_000_000;
const validToken = tokenWith({ exp: nowMs / 1000 + 3600 });
const expiredToken = tokenWith({ exp: nowMs / 1000 - 1 });
const userJson = JSON.stringify({
  id: 42,
  username: "ann",
  first_name: "Ann",
  last_name: "Berg",
  country: "NO",
});
const subscriptionJson = JSON.stringify({
  user_id: "42",
  subscription_plan: "Premium",
  start_date: "2024-01-01T00:00:00Z",
  end_date: "2030-12-31",
  is_expired: false,
});

const service: Responder = ({ url }) => {
  if (url.includes("/users/me/")) return { status: 200, body: userJson };
  if (url.includes("/check_subscription_expiry/")) return { status: 200, body: subscriptionJson };
  return { status: 404 };
};
const offline: Responder = () => new TypeError("Failed to fetch");

function mountGate() {
  const registry = new Registry()
    .register(
      AuthProvider,
      () => new AuthProvider(new AuthRepository(new ApiService(), { now: () => nowMs })),
    )
    .register(UserProvider, () => new UserProvider(new SubscriptionRepository(), new UserRepository()));
  const stack = new PageStack(() => {});
  stack.push(() => <AppEntry />, { transition: "none" });
  render(
    <RegistryProvider registry={registry}>
      <Navigator stack={stack} />
    </RegistryProvider>,
  );
  return { registry, stack };
}

type Shown = "intro slides" | "login screen" | "main screen" | "An unknown error occured.";

async function expectShown(text: Shown) {
  expect(await screen.findByText(text)).toBeTruthy();
  expect(document.querySelector("img[src$='assets/images/logo.png']")).toBeNull();
}

const storedKeys = () => Object.keys(localStorage).sort();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AppEntry chooses the first screen", () => {
  it.each<[string, { firstUse?: string; token?: string }, Responder, Shown, string[]]>([
    ["nothing stored (fresh install)", {}, service, "intro slides", []],
    ["the intro seen, no token", { firstUse: "false" }, service, "login screen", ["isFirstUse"]],
    [
      "the intro seen, a valid token",
      { firstUse: "false", token: validToken },
      service,
      "main screen",
      ["access_token", "isFirstUse", "refresh_token"],
    ],
    [
      "the intro seen, an expired token",
      { firstUse: "false", token: expiredToken },
      service,
      "login screen",
      ["isFirstUse"],
    ],
    [
      "the intro seen, a token that is not one",
      { firstUse: "false", token: "not-a-token" },
      service,
      "login screen",
      ["isFirstUse"],
    ],
    [
      "first use with a valid token",
      { token: validToken },
      service,
      "intro slides",
      ["access_token", "refresh_token"],
    ],
    [
      "a valid token with the service down",
      { firstUse: "false", token: validToken },
      offline,
      "main screen",
      ["access_token", "isFirstUse", "refresh_token"],
    ],
  ])("%s", async (_name, stored, respond, shown, keysAfter) => {
    if (stored.firstUse !== undefined) localStorage.setItem("isFirstUse", stored.firstUse);
    if (stored.token !== undefined) await tokenStore.writeTokens(stored.token, "refresh");
    stubFetch(respond);
    mountGate();
    await expectShown(shown);
    expect(storedKeys()).toEqual(keysAfter);
  });

  it("shows the logo until the user and subscription requests have both ended", async () => {
    localStorage.setItem("isFirstUse", "false");
    await tokenStore.writeTokens(validToken, "refresh");
    const user = pending();
    const subscription = pending();
    const sent = stubFetch(({ url }) => (url.includes("/users/me/") ? user.answer : subscription.answer));
    mountGate();
    const logo = () => document.querySelector("img[src$='assets/images/logo.png']");
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(logo()).not.toBeNull();
    await act(async () => user.give({ status: 200, body: userJson }));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(logo()).not.toBeNull();
    await act(async () => subscription.give({ status: 200, body: subscriptionJson } satisfies Answer));
    await expectShown("main screen");
  });

  it("draws no login screen of its own on a logout: the login screen put in its place is the only one", async () => {
    localStorage.setItem("isFirstUse", "false");
    await tokenStore.writeTokens(validToken, "refresh");
    stubFetch(service);
    const { registry, stack } = mountGate();
    await expectShown("main screen");
    await act(() => registry.lookup(AuthProvider).logout());
    expect(screen.queryByText("login screen")).toBeNull();
    act(() => stack.replace(() => <p>login screen</p>));
    expect(screen.getAllByText("login screen")).toHaveLength(1);
  });
});

describe("AppEntry when a start-up step fails", () => {
  it.each([
    ["a first-use flag of another type", { isFirstUse: '"yes"' }],
    ["a first-use flag that is not JSON", { isFirstUse: "tru" }],
    ["an access token of another type", { isFirstUse: "false", access_token: "true" }],
    ["an access token that is not JSON", { isFirstUse: "false", access_token: "eyJ" }],
  ])("goes on to the login past %s, removed, instead of showing the error page", async (_name, stored) => {
    for (const [key, raw] of Object.entries(stored)) localStorage.setItem(key, raw);
    stubFetch(service);
    mountGate();
    await expectShown("login screen");
    expect(localStorage.getItem("access_token")).toBeNull();
    if (stored.isFirstUse !== "false") expect(localStorage.getItem("isFirstUse")).toBeNull();
  });

  it("keeps the error page while the token store cannot be read, and leaves it once it can", async () => {
    localStorage.setItem("isFirstUse", "false");
    stubLockedStorage("getItem", (key) => key === "access_token");
    stubFetch(service);
    mountGate();
    await expectShown("An unknown error occured.");
    const failure = debugLines().find((line) => line.startsWith("Login status check error: "));
    expect(failure).toContain("Exception: Failed to check login status: ");
    fireEvent.click(screen.getByText("Try reload"));
    await vi.waitFor(() =>
      expect(debugLines().filter((line) => line.startsWith("Login status check error: "))).toHaveLength(2),
    );
    await expectShown("An unknown error occured.");
    vi.unstubAllGlobals();
    stubFetch(service);
    fireEvent.click(screen.getByText("Try reload"));
    await expectShown("login screen");
  });
});
