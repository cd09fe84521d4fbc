import type { Page } from "@playwright/test";

export type TvPlatform = "tizen" | "webos";

/** What the app asked of the fake platform, in order. */
export interface PlatformCalls {
  registeredKeys: string[];
  exits: number;
}

/**
 * Puts small stand-ins for the `tizen` or `webOS` globals into the page before the app loads, as the TV's
 * web engine would, recording what the app asks of them. Test code only: the app never ships them.
 */
export async function fakeTvPlatform(page: Page, platform: TvPlatform): Promise<void> {
  await page.addInitScript((which) => {
    const calls = { registeredKeys: [] as string[], exits: 0 };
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
          power: { request: () => {}, release: () => {} },
        },
      });
    } else {
      Object.assign(window, {
        webOS: {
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
