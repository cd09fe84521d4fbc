// The zapping baseline: hls.js alone, with the app's player settings (or, with ?config=defaults, hls.js's
// own). Each Enter tears the last player down as the app's controller does and plays the next address of
// `window.zapList`; ?play=ADDRESS plays that address at once, as the page loads.
import Hls from "hls.js";
import { fastStartConfig } from "../../../src/platform/video/hls_loader.ts";

interface Player {
  hls: Hls;
  element: HTMLVideoElement;
}

const picture = document.getElementById("picture") as HTMLElement;
const scope = window as unknown as { zapList?: string[] };
const query = new URLSearchParams(location.search);
const config = query.get("config") === "defaults" ? {} : fastStartConfig;
let player: Player | null = null;
let next = 0;

function release(old: Player): void {
  old.hls.destroy();
  old.element.pause();
  old.element.removeAttribute("src");
  old.element.load();
  old.element.remove();
}

function play(address: string): void {
  if (player) release(player);
  const element = document.createElement("video");
  element.preload = "auto";
  element.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;object-fit:contain";
  picture.appendChild(element);
  const hls = new Hls(config);
  hls.attachMedia(element);
  hls.on(Hls.Events.MANIFEST_PARSED, () => void element.play().catch(() => {}));
  hls.loadSource(new URL(address, document.baseURI).href);
  player = { hls, element };
}

window.addEventListener("keydown", (event) => {
  const list = scope.zapList ?? [];
  const address = list[next % Math.max(list.length, 1)];
  if (event.key !== "Enter" || !address) return;
  next += 1;
  play(address);
});

const atLoad = query.get("play");
if (atLoad) play(atLoad);
