// The TV platforms' own objects. They exist only when the app runs from its Tizen or webOS package, so
// every caller must expect them to be missing.
import type { Tizen } from "tizen-common-web";
import type { WebOS } from "webostvjs";

export function tizenApi(): Tizen | undefined {
  return (globalThis as { tizen?: Tizen }).tizen;
}

export function webOSApi(): WebOS | undefined {
  return (globalThis as { webOS?: WebOS }).webOS;
}
