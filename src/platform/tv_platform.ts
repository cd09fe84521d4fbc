// The TV platforms' own objects, as the TVs give them to a page: webOS its `PalmSystem`, Tizen its
// `tizen` and, to a page that loads Samsung's webapis.js, `webapis`. Each is used wherever it is present,
// whether the page came from a package or a server, so every caller must expect it to be missing.
import type { Tizen } from "tizen-common-web";
import type { AppCommonManager } from "tizen-tv-webapis";

/** What the app uses of webOS's PalmSystem: the step back to the TV, as LG's webOS.platformBack takes it. */
export interface PalmSystem {
  platformBack(): void;
}

/** What the app uses of Samsung's product API. */
export interface SamsungWebApis {
  appcommon?: AppCommonManager;
}

export function palmSystem(): Partial<PalmSystem> | undefined {
  return (globalThis as { PalmSystem?: Partial<PalmSystem> }).PalmSystem;
}

export function tizenApi(): Partial<Tizen> | undefined {
  return (globalThis as { tizen?: Partial<Tizen> }).tizen;
}

export function samsungWebApis(): SamsungWebApis | undefined {
  return (globalThis as { webapis?: SamsungWebApis }).webapis;
}
