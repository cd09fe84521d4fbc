import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

const player = vi.hoisted(() => ({
  loadAnimation: vi.fn(),
  animations: [] as {
    goToAndStop: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
    frameRate: number;
    totalFrames: number;
    currentFrame: number;
  }[],
}));

vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation: player.loadAnimation } }));

import { PageContext, PageStackContext } from "../page_context.ts";
import { PageStack } from "../page_stack.ts";
import { waitForRealMedia } from "../testing/real_media_waits.ts";
import { firstPictureSettled } from "../video/first_picture.ts";
import { LottieView, loadAnimationData } from "./lottie_view.tsx";

const spinner = { v: "5.7.4", fr: 30, ip: 0, op: 30, w: 10, h: 10, layers: [] };

// Each case uses its own file name: downloads are shared for the whole run, across cases too.
let fileCount = 0;
const freshPath = () => `/animations/case-${++fileCount}.json`;

function okResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200 });
}

class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  report(isIntersecting: boolean) {
    this.callback([{ isIntersecting }]);
  }
}

// The start is over: the player loads as soon as an animation asks for it.
beforeAll(() => firstPictureSettled());

beforeEach(() => {
  player.animations.length = 0;
  player.loadAnimation.mockReset().mockImplementation(() => {
    const animation = {
      goToAndStop: vi.fn(),
      destroy: vi.fn(),
      frameRate: 25,
      totalFrames: 3,
      currentFrame: 0,
    };
    player.animations.push(animation);
    return animation;
  });
  FakeIntersectionObserver.last = undefined;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("loadAnimationData", () => {
  it("downloads a file once and hands every caller its own copy", async () => {
    const fetchMock = vi.fn(async () => okResponse(spinner));
    vi.stubGlobal("fetch", fetchMock);
    const path = freshPath();
    const [first, second] = await Promise.all([loadAnimationData(path), loadAnimationData(path)]);
    await expect(loadAnimationData(path)).resolves.toEqual(spinner);
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(first).toEqual(spinner);
    expect(first).not.toBe(second);
  });

  it.each([
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an error status", async () => new Response("missing", { status: 404 })],
  ])("tries again after %s", async (_name, failure) => {
    const fetchMock = vi.fn<() => Promise<Response>>().mockImplementationOnce(failure);
    fetchMock.mockImplementation(async () => okResponse(spinner));
    vi.stubGlobal("fetch", fetchMock);
    const path = freshPath();
    await expect(loadAnimationData(path)).rejects.toThrow();
    await expect(loadAnimationData(path)).resolves.toEqual(spinner);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("LottieView", () => {
  it("gives two players of one file one download and a data object each", async () => {
    const fetchMock = vi.fn(async () => okResponse(spinner));
    vi.stubGlobal("fetch", fetchMock);
    const path = freshPath();
    render(
      <>
        <LottieView path={path} width={30} height={30} />
        <LottieView path={path} width={80} height={80} fit="cover" />
      </>,
    );
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(2));
    expect(fetchMock).toHaveBeenCalledOnce();
    const [first, second] = player.loadAnimation.mock.calls.map(([config]) => config);
    expect(first.animationData).not.toBe(second.animationData);
    expect(first.rendererSettings.preserveAspectRatio).toBe("xMidYMid meet");
    expect(second.rendererSettings.preserveAspectRatio).toBe("xMidYMid slice");
  });

  /** The frames the animation was stepped to, its first drawing (frame 0 on building) left out. */
  const stepsOf = (animation: (typeof player.animations)[number] | undefined) =>
    (animation?.goToAndStop.mock.calls ?? []).slice(1).map(([frame]) => frame);

  it("steps through its frames at its own rate, looping, only while it is on screen", async () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    render(<LottieView path={freshPath()} width={30} height={30} />);
    await waitFor(() => expect(player.animations).toHaveLength(1));
    const animation = player.animations[0];
    const observer = FakeIntersectionObserver.last;
    expect(animation?.goToAndStop).toHaveBeenCalledExactlyOnceWith(0, true);
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      vi.advanceTimersByTime(200);
      expect(stepsOf(animation)).toEqual([]);

      observer?.report(true);
      // 25 frames a second: one every 40 ms, round the three frames and back to the first.
      vi.advanceTimersByTime(39);
      expect(stepsOf(animation)).toEqual([]);
      vi.advanceTimersByTime(121);
      expect(stepsOf(animation)).toEqual([1, 2, 0, 1]);

      observer?.report(false);
      vi.advanceTimersByTime(400);
      expect(stepsOf(animation)).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a full page", "page", false],
    ["a dialog, which leaves it in view", "dialog", true],
  ] as const)("under %s over its own page, steps only while it shows", async (_name, kind, showsUnder) => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    const stack = new PageStack(() => {});
    void stack.push(() => null);
    const [page] = stack.pages;
    render(
      <PageStackContext.Provider value={stack}>
        <PageContext.Provider value={page ?? null}>
          <LottieView path={freshPath()} width={30} height={30} />
        </PageContext.Provider>
      </PageStackContext.Provider>,
    );
    await waitFor(() => expect(player.animations).toHaveLength(1));
    const animation = player.animations[0];
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout"] });
    try {
      FakeIntersectionObserver.last?.report(true);
      vi.advanceTimersByTime(80);
      expect(stepsOf(animation)).toHaveLength(2);

      void stack.push(() => null, { kind });
      vi.advanceTimersByTime(400);
      expect(stepsOf(animation)).toHaveLength(showsUnder ? 12 : 2);

      // The page over it starts to leave: what it covered shows again at once.
      act(() => stack.back());
      vi.advanceTimersByTime(80);
      expect(stepsOf(animation)).toHaveLength(showsUnder ? 14 : 4);
    } finally {
      vi.useRealTimers();
    }
  });

  it("plays at once where the browser cannot tell what is on screen", async () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    render(<LottieView path={freshPath()} width={30} height={30} />);
    await waitFor(() => expect(stepsOf(player.animations[0]).length).toBeGreaterThan(0));
  });

  it("is destroyed with its view, stops stepping and stops watching the screen", async () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    const view = render(<LottieView path={freshPath()} width={30} height={30} />);
    await waitFor(() => expect(player.animations).toHaveLength(1));
    const animation = player.animations[0];
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      view.unmount();
      const stepped = stepsOf(animation).length;
      vi.advanceTimersByTime(400);
      expect(stepsOf(animation)).toHaveLength(stepped);
    } finally {
      vi.useRealTimers();
    }
    expect(animation?.destroy).toHaveBeenCalledOnce();
  });

  it("stops watching the screen with its view", async () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    const view = render(<LottieView path={freshPath()} width={30} height={30} />);
    await waitFor(() => expect(player.animations).toHaveLength(1));
    view.unmount();
    expect(FakeIntersectionObserver.last?.disconnected).toBe(true);
  });

  it("never starts when its view closed before the file arrived", async () => {
    let deliver: (response: Response) => void = () => {};
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (deliver = resolve)));
    const path = freshPath();
    const view = render(<LottieView path={path} width={30} height={30} />);
    view.unmount();
    deliver(okResponse(spinner));
    await loadAnimationData(path);
    await Promise.resolve();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it("with a delay, builds its player only once the delay has passed", async () => {
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const path = freshPath();
      const early = render(<LottieView path={path} width={30} height={30} delayMs={300} />);
      const late = render(<LottieView path={path} width={30} height={30} delayMs={300} />);
      vi.advanceTimersByTime(299);
      // Gone before its delay ran out: it never fetches, builds or destroys anything.
      early.unmount();
      await loadAnimationData(path);
      expect(player.loadAnimation).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
      late.unmount();
      expect(player.animations[0]?.destroy).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it("with a delay, builds nothing when it is no longer needed as the delay ends", async () => {
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const path = freshPath();
      let firstNeeded = true;
      const view = render(
        <>
          <LottieView path={path} width={30} height={30} delayMs={300} stillNeeded={() => firstNeeded} />
          <LottieView path={path} width={30} height={30} delayMs={300} stillNeeded={() => true} />
        </>,
      );
      // Only the answer at the end of the delay counts.
      vi.advanceTimersByTime(299);
      firstNeeded = false;
      vi.advanceTimersByTime(1);
      // The second goes through the same download and player: by the time it is built, the first would be.
      await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalled());
      const [, secondBox] = view.container.querySelectorAll(".lottie-view");
      expect(player.loadAnimation.mock.calls.map(([config]) => config.container)).toEqual([secondBox]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows nothing, and throws nothing, for a file that is not JSON", async () => {
    vi.stubGlobal("fetch", async () => new Response("<html>not found</html>", { status: 200 }));
    const path = freshPath();
    render(<LottieView path={path} width={30} height={30} />);
    await expect(loadAnimationData(path)).rejects.toThrow(SyntaxError);
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});

describe("LottieView at start-up", () => {
  it("loads its player only once the first live picture is up", async () => {
    vi.spyOn(performance, "now").mockReturnValue(0);
    vi.resetModules();
    const fresh = await import("./lottie_view.tsx");
    const gate = await import("../video/first_picture.ts");
    vi.stubGlobal("fetch", async () => okResponse(spinner));
    const path = freshPath();
    render(<fresh.LottieView path={path} width={30} height={30} />);
    await fresh.loadAnimationData(path);
    await act(() => waitForRealMedia("mockedImportWouldLoad"));
    expect(player.loadAnimation).not.toHaveBeenCalled();
    gate.firstPictureSettled();
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
    vi.restoreAllMocks();
  });
});
