// Pictures wait for the page's scrolling to rest. While a held key glides a list, every row passing by
// would otherwise ask for its pictures, and an SVG picture costs a whole document on the main thread when
// its answer comes: the pictures of the rows the viewer stops on then wait behind those of hundreds of
// rows gone by, and so do the key presses. A row that goes by while the list moves asks for nothing.

/** Scrolling has rested once no box of the page has scrolled for this long. */
export const scrollRestMs = 150;

let lastScrollAt = Number.NEGATIVE_INFINITY;
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  // Scroll events do not bubble, but every box's passes the document on its way down.
  document.addEventListener(
    "scroll",
    () => {
      lastScrollAt = performance.now();
      if (waiting.size > 0) schedule();
    },
    { capture: true, passive: true },
  );
}

function schedule(): void {
  clearTimeout(timer);
  timer = setTimeout(release, Math.max(0, lastScrollAt + scrollRestMs - performance.now()));
}

function release(): void {
  if (performance.now() - lastScrollAt < scrollRestMs) {
    schedule();
    return;
  }
  const ready = [...waiting];
  waiting.clear();
  for (const start of ready) start();
}

/** Whether no box of the page has scrolled for `scrollRestMs`. */
export function scrollingRests(): boolean {
  listen();
  return performance.now() - lastScrollAt >= scrollRestMs;
}

/** Calls `start` once scrolling rests (at once if it does); the returned function cancels the wait. */
export function whenScrollingRests(start: () => void): () => void {
  if (scrollingRests()) {
    start();
    return () => {};
  }
  waiting.add(start);
  schedule();
  return () => {
    waiting.delete(start);
  };
}
