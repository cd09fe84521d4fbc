import type { AnimationItem, LottiePlayer } from "lottie-web/build/player/lottie_light";
import { useContext, useEffect, useRef } from "react";
import { debugLog } from "../debug_log.ts";
import { onceUntilFailure } from "../once_until_failure.ts";
import { PageContext, PageStackContext } from "../page_context.ts";
import { afterFirstPicture } from "../video/first_picture.ts";

// lottie-web is fetched and compiled with the first animation: it is most of the main screen's code, and
// the screen can show and take keys before its animations start. Its compiling (about 300 ms on a TV)
// waits for the first live picture, though not for ever: on a slow start the spinners still come.
const playerWaitsForFirstPictureMs = 5_000;
const loadPlayer: () => Promise<LottiePlayer> = onceUntilFailure(() =>
  afterFirstPicture(playerWaitsForFirstPictureMs)
    .then(() => import("lottie-web/build/player/lottie_light"))
    .then((module) => module.default),
);

// One download per file for the whole run. Every player parses its own copy, because lottie-web writes
// its working state into the animation data it is given.
const animationFiles = new Map<string, Promise<string>>();

async function fetchText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Animation ${path}: HTTP ${response.status}`);
  return response.text();
}

/** The animation data at `path`, downloaded once and shared; a failed download is tried again next time. */
export function loadAnimationData(path: string): Promise<unknown> {
  let file = animationFiles.get(path);
  if (!file) {
    const download = fetchText(path);
    download.catch(() => {
      if (animationFiles.get(path) === download) animationFiles.delete(path);
    });
    animationFiles.set(path, download);
    file = download;
  }
  return file.then((text) => JSON.parse(text) as unknown);
}

export interface LottieViewProps {
  path: string;
  /** Logical pixels. */
  width: number;
  height: number;
  /** "cover" fills the box and crops; "contain" shows the whole animation. */
  fit?: "cover" | "contain";
  /**
   * Milliseconds to wait before building the player: a view gone sooner (a placeholder whose picture came
   * quickly) never pays for one, which on a TV costs tens of milliseconds each.
   */
  delayMs?: number;
  /**
   * Asked when the delay is over: false builds nothing. What the animation stood in for may have come
   * while the page was too busy to say so (a picture decoded, its load event still queued).
   */
  stillNeeded?: () => boolean;
}

/** A looping Lottie animation that runs only while it is on screen and no page covers its own. */
export function LottieView({
  path,
  width,
  height,
  fit = "contain",
  delayMs = 0,
  stillNeeded,
}: LottieViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const stillNeededRef = useRef(stillNeeded);
  stillNeededRef.current = stillNeeded;
  // Outside a page (a test's view) nothing can cover it.
  const stack = useContext(PageStackContext);
  const page = useContext(PageContext);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let animation: AnimationItem | null = null;
    let clock: ReturnType<typeof setInterval> | undefined;
    let closed = false;
    // Frames are stepped by a timer at the animation's own rate. lottie-web's own playing asks for every
    // display frame and works out each time whether its picture changed: on a TV that costs most of an
    // idle page's main thread for a 10-pixel mark, and every press waits behind those frames.
    const play = () => {
      const playing = animation;
      if (!playing || clock !== undefined) return;
      const frames = Math.max(1, Math.round(playing.totalFrames));
      let frame = Math.round(playing.currentFrame);
      clock = setInterval(
        () => {
          frame = (frame + 1) % frames;
          playing.goToAndStop(frame, true);
        },
        1000 / (playing.frameRate || 30),
      );
    };
    const pause = () => {
      clearInterval(clock);
      clock = undefined;
    };
    const canObserve = typeof IntersectionObserver === "function";
    // Without an observer there is no telling, so the animation runs.
    let onScreen = !canObserve;
    // A page over this one hides it, though the observer still finds it in the viewport; each of its
    // frames would still be drawn, under a full-screen player for one, at a cost to every zap.
    const covered = () => (stack && page ? stack.isCovered(page) : false);
    const follow = () => {
      if (onScreen && !covered()) play();
      else pause();
    };
    const observer = canObserve
      ? new IntersectionObserver((entries) => {
          onScreen = entries[entries.length - 1]?.isIntersecting ?? onScreen;
          follow();
        })
      : null;
    observer?.observe(box);
    stack?.addListener(follow);

    const start = () => {
      if (stillNeededRef.current?.() === false) return;
      Promise.all([loadPlayer(), loadAnimationData(path)])
        .then(([lottie, animationData]) => {
          if (closed) return;
          animation = lottie.loadAnimation({
            container: box,
            renderer: "svg",
            loop: true,
            autoplay: false,
            animationData,
            rendererSettings: { preserveAspectRatio: fit === "cover" ? "xMidYMid slice" : "xMidYMid meet" },
          });
          animation.goToAndStop(0, true);
          follow();
        })
        .catch((error: unknown) => debugLog(`Animation ${path} not shown: ${String(error)}`));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (delayMs > 0) timer = setTimeout(start, delayMs);
    else start();

    return () => {
      closed = true;
      clearTimeout(timer);
      pause();
      observer?.disconnect();
      stack?.removeListener(follow);
      animation?.destroy();
    };
  }, [path, fit, delayMs, stack, page]);

  return (
    <div
      ref={boxRef}
      className="lottie-view"
      aria-hidden="true"
      style={{ width, height, flex: "none", overflow: "hidden" }}
    />
  );
}
