import type { Page } from "@playwright/test";

export type TvPlatform = "tizen" | "webos";

/** What the app asked of the fake platform, in order. */
export interface PlatformCalls {
  registeredKeys: string[];
  exits: number;
  /** The states asked of Samsung's screen saver: 0 off, 1 on. */
  screenSaver: number[];
}

/**
 * Puts stand-ins for the TV's own objects into the page before the app loads, as the TV's web engine
 * would, recording what the app asks of them. Each member is one the platform documents, and only those:
 * - webOS `PalmSystem.platformBack()`: LG webOS TV developer docs, "webOSTV.js > webOS API"
 *   (webostv.developer.lge.com/develop/references/webostvjs-webos): webOS.platformBack, which LG's
 *   library takes to the TV's own PalmSystem.platformBack.
 * - Tizen `tizen.tvinputdevice.registerKey(name)`: Samsung, "TVInputDevice API" and the "Remote
 *   Control" guide (developer.samsung.com/smarttv/develop/guides/user-interaction/remote-control.html).
 * - Tizen `tizen.application.getCurrentApplication().exit()`: Tizen "Application API", and Samsung's
 *   "Terminating Applications" guide.
 * - Samsung `webapis.appcommon.setScreenSaver(state, onsuccess, onerror)` and
 *   `webapis.appcommon.AppCommonScreenSaverState`: Samsung Product API, "AppCommon API"
 *   (developer.samsung.com/smarttv/develop/api-references/samsung-product-api-references/appcommon-api.html),
 *   present to a page that loads $WEBAPIS/webapis/webapis.js.
 * Test code only: the app never ships them.
 */
export async function fakeTvPlatform(page: Page, platform: TvPlatform): Promise<void> {
  await page.addInitScript((which) => {
    const calls = { registeredKeys: [] as string[], exits: 0, screenSaver: [] as number[] };
    Object.assign(window, { __platformCalls: calls });
    if (which === "tizen") {
      Object.assign(window, {
        tizen: {
          tvinputdevice: {
            registerKey: (name: string) => {
              calls.registeredKeys.push(name);
            },
          },
          application: {
            getCurrentApplication: () => ({
              exit: () => {
                calls.exits += 1;
              },
            }),
          },
        },
        webapis: {
          appcommon: {
            AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
            setScreenSaver: (state: number, onsuccess?: () => void) => {
              calls.screenSaver.push(state);
              onsuccess?.();
            },
          },
        },
      });
    } else {
      Object.assign(window, {
        PalmSystem: {
          platformBack: () => {
            calls.exits += 1;
          },
        },
      });
    }
  }, platform);
}

export function platformCalls(page: Page): Promise<PlatformCalls> {
  return page.evaluate(() => (window as unknown as { __platformCalls: PlatformCalls }).__platformCalls);
}

/** Sends a key as the TV's remote does: a key event with the platform's key code and no key name. */
export function pressTvKey(page: Page, keyCode: number): Promise<void> {
  return page.evaluate((code) => {
    const target = document.activeElement ?? document.body;
    for (const type of ["keydown", "keyup"]) {
      target.dispatchEvent(
        new KeyboardEvent(type, { key: "Unidentified", keyCode: code, bubbles: true, cancelable: true }),
      );
    }
  }, keyCode);
}

/**
 * Tells the page that the Magic Remote's pointer appeared or went away, as webOS does with the
 * `cursorStateChange` event and its `detail.visibility` (LG webOS TV developer docs, "System UI
 * Visibility": webostv.developer.lge.com/develop/guides/system-ui-visibility).
 */
export function showWebOSPointer(page: Page, visibility: boolean): Promise<void> {
  return page.evaluate((shown) => {
    document.dispatchEvent(new CustomEvent("cursorStateChange", { detail: { visibility: shown } }));
  }, visibility);
}
