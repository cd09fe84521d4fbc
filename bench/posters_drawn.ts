// After a held key is released on the poster grid: how long until every poster in view is drawn (its
// picture shown or its failure icon), no loading animation left. Timed in the page from the keyup's event
// time to the end of the frame after the one in which no cell in view was loading any more (the frame
// that paints the last picture's change).

import { errors, type Page } from "playwright-core";

interface PosterWatch {
  releasedAt: number | null;
  drawnAt: number | null;
}

type WatchWindow = Window & { __posters: PosterWatch };

function watchPosters({ key, grid, picture }: { key: string; grid: string; picture: string }): void {
  const watch: PosterWatch = { releasedAt: null, drawnAt: null };
  (window as unknown as WatchWindow).__posters = watch;
  // A task queued from requestAnimationFrame runs once that frame is drawn; with no key held, nothing
  // starves it.
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => queued.shift()?.();
  const afterFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      queued.push(then);
      channel.port2.postMessage(null);
    });
  const stillLoading = (): boolean => {
    const box = document.querySelector(grid)?.getBoundingClientRect();
    if (!box) return true;
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    return [...document.querySelectorAll(`${grid} ${picture}`)].some((element) => {
      if (element.getAttribute("data-image-state") !== "loading") return false;
      const rect = element.getBoundingClientRect();
      return rect.bottom > top && rect.top < bottom && rect.right > box.left && rect.left < box.right;
    });
  };
  const check = (released: number) => {
    if (watch.releasedAt !== released) return;
    if (stillLoading()) afterFrame(() => check(released));
    else afterFrame(() => (watch.drawnAt = performance.now()));
  };
  window.addEventListener(
    "keyup",
    (event) => {
      if (event.key !== key) return;
      watch.releasedAt = event.timeStamp;
      watch.drawnAt = null;
      afterFrame(() => check(event.timeStamp));
    },
    true,
  );
}

/** Starts watching the grid's pictures for the release of `key`. */
export async function watchPostersAfterRelease(page: Page, key: string): Promise<void> {
  const settings = JSON.stringify({ key, grid: ".poster-grid", picture: "[data-image-state]" });
  // The TypeScript loader names local functions through a helper of its own, which the page lacks.
  await page.evaluate(
    `(() => { const __name = (target) => target; (${watchPosters.toString()})(${settings}); })()`,
  );
}

/** Release to every poster in view drawn, in ms; null when they were not all drawn within `limitMs`. */
export async function postersDrawnAfterRelease(page: Page, limitMs: number): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const watch = (window as unknown as WatchWindow).__posters;
        return watch.releasedAt !== null && watch.drawnAt !== null ? watch.drawnAt - watch.releasedAt : null;
      },
      undefined,
      { timeout: limitMs, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch (error) {
    if (error instanceof errors.TimeoutError) return null;
    throw error;
  }
}
