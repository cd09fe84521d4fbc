// Sizes in the app are logical pixels of a TV screen 540 high. A TV or a desktop window is zoomed so that
// its height is 540 of them, whatever its resolution; on a phone or tablet one logical pixel is one CSS
// pixel, as the device already sizes its CSS pixels for touch.
import { useSyncExternalStore } from "react";
import { runsOnTv } from "./device.ts";

export const logicalScreenHeight = 540;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface Viewport {
  /** The window's inner size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** False on touch-first devices, and where the browser cannot zoom. */
  readonly scaled: boolean;
}

export interface Scale {
  /** CSS pixels per logical pixel. */
  readonly zoom: number;
  /** The screen in logical pixels. */
  readonly size: ScreenSize;
}

export function computeScale(viewport: Viewport): Scale {
  // An empty window (a hidden frame) has nothing to fit; zooming it to zero would hide the page for good.
  if (!viewport.scaled || viewport.height <= 0) {
    return { zoom: 1, size: { width: viewport.width, height: viewport.height } };
  }
  const zoom = viewport.height / logicalScreenHeight;
  return { zoom, size: { width: viewport.width / zoom, height: logicalScreenHeight } };
}

function touchFirst(): boolean {
  if (runsOnTv()) return false;
  return typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
}

function supportsZoom(): boolean {
  return typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("zoom", "2");
}

function measure(): Scale {
  return computeScale({
    width: window.innerWidth,
    height: window.innerHeight,
    scaled: supportsZoom() && !touchFirst(),
  });
}

let current: Scale | null = null;
let zoomApplied = false;
let listening = false;
const subscribers = new Set<() => void>();

function currentScale(): Scale {
  current ??= measure();
  return current;
}

function setRootZoom(zoom: number): void {
  document.documentElement.style.setProperty("zoom", zoom === 1 ? "" : String(zoom));
}

/** Measures again; keeps the old object when nothing changed, so no view redraws for nothing. */
function remeasure(): boolean {
  const after = measure();
  if (current && current.zoom === after.zoom && sameSize(current.size, after.size)) return false;
  current = after;
  return true;
}

function onResize(): void {
  if (!remeasure()) return;
  if (zoomApplied) setRootZoom(currentScale().zoom);
  for (const notify of [...subscribers]) notify();
}

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height;
}

// One resize listener for the whole app, kept while the zoom is applied or a view watches the size.
function updateListening(): void {
  const wanted = zoomApplied || subscribers.size > 0;
  if (wanted && !listening) window.addEventListener("resize", onResize);
  if (!wanted && listening) window.removeEventListener("resize", onResize);
  listening = wanted;
}

/** Zooms the page to the screen, now and after every resize. Called once at start. */
export function applyScale(): void {
  zoomApplied = true;
  updateListening();
  current = measure();
  setRootZoom(current.zoom);
}

function subscribe(notify: () => void): () => void {
  // A size read before anyone listened may be stale by now.
  if (!listening) remeasure();
  subscribers.add(notify);
  updateListening();
  return () => {
    subscribers.delete(notify);
    updateListening();
  };
}

function screenSize(): ScreenSize {
  return currentScale().size;
}

/** The screen's width and height in logical pixels; redraws the caller when they change. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize);
}
