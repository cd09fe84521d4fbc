import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BlankFallback } from "../../platform/blank_fallback.tsx";

// Each test loads the loader afresh: it remembers the chunk for the whole run.
async function freshLoader(mainScreen: () => Promise<unknown>) {
  vi.resetModules();
  vi.doMock("./main_screen.tsx", mainScreen);
  return import("./main_screen_loader.tsx");
}

function FakeMainScreen() {
  return <p>main screen</p>;
}

const mainScreenModule = async () => ({ MainScreen: FakeMainScreen });

beforeEach(() => {
  vi.doUnmock("./main_screen.tsx");
});

describe("MainScreenLoader", () => {
  it("shows the fallback until the chunk is there, then the main screen", async () => {
    const { MainScreenLoader } = await freshLoader(mainScreenModule);
    render(<MainScreenLoader fallback={<p>logo</p>} loginScreen={() => null} />);
    expect(screen.getByText("logo")).toBeTruthy();
    expect(await screen.findByText("main screen")).toBeTruthy();
    expect(screen.queryByText("logo")).toBeNull();
  });

  it("draws a chunk loaded beforehand at once, with no fallback in between", async () => {
    const { MainScreenLoader, preloadMainScreen } = await freshLoader(mainScreenModule);
    await preloadMainScreen();
    render(<MainScreenLoader fallback={<p>logo</p>} loginScreen={() => null} />);
    // Synchronously, in the very first draw.
    expect(screen.getByText("main screen")).toBeTruthy();
    expect(screen.queryByText("logo")).toBeNull();
  });

  it("hands a chunk that fails to load to the blank fallback, and a later preload tries again", async () => {
    let attempts = 0;
    const { MainScreenLoader, preloadMainScreen } = await freshLoader(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return mainScreenModule();
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <BlankFallback>
        <MainScreenLoader fallback={<p>logo</p>} loginScreen={() => null} />
      </BlankFallback>,
    );
    expect(await screen.findByTestId("blank-page")).toBeTruthy();
    await expect(preloadMainScreen()).resolves.toHaveProperty("MainScreen");
  });
});
