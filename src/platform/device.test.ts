import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type DeviceOrientation,
  disableWakeLock,
  enableWakeLock,
  getSystemFeatures,
  getVersionName,
  isTvBrowser,
  leanbackFeature,
  orientationLockFor,
  setAllowedOrientations,
  setSystemBarColor,
  setSystemBarsShown,
} from "./device.ts";

const userAgents = {
  tizenTv:
    "Mozilla/5.0 (SMART-TV; LINUX; Tizen 5.5) AppleWebKit/537.36 (KHTML, like Gecko) 69.0.3497.106/5.5 TV Safari/537.36",
  tizenWatch:
    "Mozilla/5.0 (Linux; Tizen 2.3; SAMSUNG SM-R720) AppleWebKit/537.3 (KHTML, like Gecko) Version/2.3 Mobile Safari/537.3",
  webOs:
    "Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Safari/537.36 WebAppManager",
  netCast:
    "Mozilla/5.0 (DirectFB; Linux armv7l) AppleWebKit/534.26+ (KHTML, like Gecko) Version/5.0 Safari/534.26+ LG Browser/5.00.00(+mouse+3D+SCREEN+TUNER; LGE; 42LM670T-ZA; 04.41.03; 0x00000001;); LG NetCast.TV-2012 0",
  androidTv:
    "Mozilla/5.0 (Linux; Android 9; SHIELD Android TV Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.136 Mobile Safari/537.36",
  bravia:
    "Mozilla/5.0 (Linux; Android 9; BRAVIA 4K UR2 Build/PTT1.190515.001.S52) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/69.0.3497.100 Safari/537.36",
  fireTv:
    "Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/70.0.3538.110 Mobile Safari/537.36",
  hbbTv:
    "Mozilla/5.0 (Linux; U; Android 9; en-us) HbbTV/1.4.1 (+DRM; Vestel; MB130; 3.45.1.1; ; _TV_G31_2020;)",
  roku: "Roku/DVP-9.10 (519.10E04111A)",
  chromecast:
    "Mozilla/5.0 (X11; Linux armv7l) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/66.0.3359.120 Safari/537.36 CrKey/1.36.159268",
  androidPhone:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  // "After" must not pass for a Fire TV model name.
  phoneWithAftWord:
    "Mozilla/5.0 (Linux; Android 12; SM-A525F) AppleWebKit/537.36 (KHTML, like Gecko) AfterBrowser/2.1 Chrome/110.0 Mobile Safari/537.36",
  iPad: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1",
  desktopChrome:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
};

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("isTvBrowser", () => {
  it.each([
    ["Tizen TV", userAgents.tizenTv, true],
    ["webOS", userAgents.webOs, true],
    ["NetCast", userAgents.netCast, true],
    ["Android TV", userAgents.androidTv, true],
    ["Sony BRAVIA", userAgents.bravia, true],
    ["Fire TV", userAgents.fireTv, true],
    ["HbbTV", userAgents.hbbTv, true],
    ["Roku", userAgents.roku, true],
    ["Chromecast", userAgents.chromecast, true],
    ["Tizen watch", userAgents.tizenWatch, false],
    ["Android phone", userAgents.androidPhone, false],
    ["phone whose agent has the word After", userAgents.phoneWithAftWord, false],
    ["iPad", userAgents.iPad, false],
    ["desktop Chrome", userAgents.desktopChrome, false],
  ])("%s gives %s", (_name, userAgent, expected) => {
    expect(isTvBrowser(userAgent, "")).toBe(expected);
  });

  it.each([
    ["?tv=1 makes a desktop a TV", userAgents.desktopChrome, "?tv=1", true],
    ["?tv=0 makes a TV a desktop", userAgents.tizenTv, "?tv=0", false],
    ["the override sits among other parameters", userAgents.androidPhone, "?lang=en&tv=1", true],
    ["any other value leaves the agent to decide", userAgents.tizenTv, "?tv=yes", true],
    ["an empty value leaves the agent to decide", userAgents.desktopChrome, "?tv=", false],
  ])("%s", (_name, userAgent, search, expected) => {
    expect(isTvBrowser(userAgent, search)).toBe(expected);
  });
});

describe("getSystemFeatures", () => {
  it.each([
    ["a TV", userAgents.tizenTv, [leanbackFeature]],
    ["a phone", userAgents.androidPhone, []],
  ])("on %s", async (_name, userAgent, expected) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
    await expect(getSystemFeatures()).resolves.toEqual(expected);
  });
});

describe("getVersionName", () => {
  it("is the package's version", async () => {
    const { version } = (await import("../../package.json")).default;
    await expect(getVersionName()).resolves.toBe(version);
  });
});

describe("orientationLockFor", () => {
  it.each<[DeviceOrientation[], string | null]>([
    [["landscapeLeft", "landscapeRight"], "landscape"],
    [["landscapeLeft"], "landscape-primary"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitUp"], "portrait-primary"],
    [["portraitDown"], "portrait-secondary"],
    [["portraitUp", "portraitDown"], "portrait"],
    [["portraitUp", "landscapeLeft"], null],
    [["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"], null],
    [[], null],
  ])("%j locks %s", (allowed, expected) => {
    expect(orientationLockFor(allowed)).toBe(expected);
  });
});

describe("setAllowedOrientations", () => {
  function setOrientation(value: unknown) {
    Object.defineProperty(screen, "orientation", { value, configurable: true });
  }

  function stubOrientation(lock: (orientation: string) => Promise<void>) {
    const orientation = { lock: vi.fn(lock), unlock: vi.fn() };
    setOrientation(orientation);
    return orientation;
  }

  afterEach(() => {
    delete (screen as { orientation?: unknown }).orientation;
  });

  it("locks to landscape and later lets the screen turn freely", async () => {
    const orientation = stubOrientation(async () => {});
    await expect(setAllowedOrientations(["landscapeLeft", "landscapeRight"])).resolves.toBe(true);
    expect(orientation.lock).toHaveBeenCalledWith("landscape");
    await expect(setAllowedOrientations([])).resolves.toBe(true);
    expect(orientation.unlock).toHaveBeenCalledOnce();
  });

  it("reports a refused lock instead of throwing", async () => {
    stubOrientation(() => Promise.reject(new DOMException("not full screen", "NotSupportedError")));
    await expect(setAllowedOrientations(["portraitUp"])).resolves.toBe(false);
  });

  it("reports a browser that cannot lock", async () => {
    setOrientation({ unlock: vi.fn() });
    await expect(setAllowedOrientations(["portraitUp"])).resolves.toBe(false);
  });
});

describe("setSystemBarsShown", () => {
  type Patched = Record<string, unknown>;
  const root = document.documentElement as unknown as Patched;
  const doc = document as unknown as Patched;
  const patched: [Patched, string][] = [];

  function patch(target: Patched, name: string, value: unknown) {
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
    patched.push([target, name]);
  }

  afterEach(() => {
    for (const [target, name] of patched.splice(0)) delete target[name];
  });

  it("hides the bars through the prefixed API of older Chromium", async () => {
    patch(root, "requestFullscreen", undefined);
    const webkitRequest = vi.fn();
    patch(root, "webkitRequestFullscreen", webkitRequest);
    await expect(setSystemBarsShown(false)).resolves.toBe(true);
    expect(webkitRequest).toHaveBeenCalledOnce();
  });

  it("asks the standard API to hide the navigation bar too", async () => {
    const request = vi.fn(async () => {});
    patch(root, "requestFullscreen", request);
    await expect(setSystemBarsShown(false)).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith({ navigationUI: "hide" });
  });

  it("reports a refused full screen instead of throwing", async () => {
    patch(
      root,
      "requestFullscreen",
      vi.fn(() => Promise.reject(new TypeError("not allowed without a gesture"))),
    );
    await expect(setSystemBarsShown(false)).resolves.toBe(false);
  });

  it("shows the bars by leaving full screen, and does nothing when not in it", async () => {
    const exit = vi.fn(async () => {});
    patch(doc, "exitFullscreen", exit);
    patch(doc, "fullscreenElement", null);
    await expect(setSystemBarsShown(true)).resolves.toBe(true);
    expect(exit).not.toHaveBeenCalled();

    patch(doc, "fullscreenElement", document.documentElement);
    await expect(setSystemBarsShown(true)).resolves.toBe(true);
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe("setSystemBarColor", () => {
  it("writes the colour into the page's theme colour, adding it when missing", () => {
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.remove();
    setSystemBarColor("#171A1D");
    setSystemBarColor("#D00202");
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(["#D00202"]);
  });
});

describe("screen wake lock", () => {
  function fakeWakeLock() {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const wakeLock = {
      request: vi.fn(async () => {
        const sentinel = {
          released: false,
          release: vi.fn(async () => {
            sentinel.released = true;
          }),
        };
        sentinels.push(sentinel);
        return sentinel;
      }),
    };
    Object.defineProperty(navigator, "wakeLock", { value: wakeLock, configurable: true });
    return { wakeLock, sentinels };
  }

  let visibility: DocumentVisibilityState = "visible";
  function setVisibility(state: DocumentVisibilityState) {
    visibility = state;
    document.dispatchEvent(new Event("visibilitychange"));
  }

  afterEach(async () => {
    await disableWakeLock();
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    visibility = "visible";
  });

  function watchVisibility() {
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  }

  it("takes one lock however often it is enabled, and gives it back on disable", async () => {
    watchVisibility();
    const { wakeLock, sentinels } = fakeWakeLock();
    await Promise.all([enableWakeLock(), enableWakeLock()]);
    await enableWakeLock();
    expect(wakeLock.request).toHaveBeenCalledOnce();
    await disableWakeLock();
    expect(sentinels[0]?.released).toBe(true);
  });

  it("takes the lock again when the page shows after the browser dropped it", async () => {
    watchVisibility();
    const { wakeLock, sentinels } = fakeWakeLock();
    await enableWakeLock();
    setVisibility("hidden");
    await sentinels[0]?.release();
    setVisibility("visible");
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));
  });

  it("stays released when the page shows after a disable", async () => {
    watchVisibility();
    const { wakeLock } = fakeWakeLock();
    await enableWakeLock();
    await disableWakeLock();
    setVisibility("hidden");
    setVisibility("visible");
    await Promise.resolve();
    expect(wakeLock.request).toHaveBeenCalledOnce();
  });

  it("gives back a lock granted after it was disabled", async () => {
    watchVisibility();
    const { sentinels } = fakeWakeLock();
    const enabling = enableWakeLock();
    await disableWakeLock();
    await enabling;
    expect(sentinels[0]?.released).toBe(true);
  });

  it("carries on when the browser refuses the lock", async () => {
    watchVisibility();
    const { wakeLock } = fakeWakeLock();
    wakeLock.request.mockRejectedValueOnce(new DOMException("battery saver", "NotAllowedError"));
    await expect(enableWakeLock()).resolves.toBeUndefined();
  });

  it("does nothing in a browser without any wake lock", async () => {
    await expect(enableWakeLock()).resolves.toBeUndefined();
    await expect(disableWakeLock()).resolves.toBeUndefined();
  });
});
