// Pictures wait for the page's scrolling to rest. While a held key glides a list, every row passing by
// would otherwise ask for its pictures, and an SVG picture costs a whole document on the main thread when
// its answer comes: the pictures of the rows the viewer stops on then wait behind those of hundreds of
// rows gone by, and so do the key presses. A row that goes by while the list moves asks for nothing.
// Once it rests, the pictures in view go first; those drawn ahead out of sight (a list's overscan) wait
// until the ones in view have come, so that their documents do not hold up what the viewer looks at.

/** Scrolling has rested once no box of the page has scrolled for this long. */
export const scrollRestMs = 150;

/** The longest the pictures out of sight wait for those in view (one that never answers, a box gone). */
export const outOfSightWaitMs = 1_000;

interface Waiter {
  start: () => void;
  /** The picture's box, to tell whether it is in view; without one it counts as in view. */
  box: Element | null;
}

let lastScrollAt = Number.NEGATIVE_INFINITY;
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<Waiter>();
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

// One timer at a time, not one a scroll frame: when it fires, a scroll since puts the release off again.
function schedule(): void {
  if (timer !== undefined) return;
  timer = setTimeout(
    () => {
      timer = undefined;
      release();
    },
    Math.max(0, lastScrollAt + scrollRestMs - performance.now()),
  );
}

// While the observer looks at the boxes, a release waits for its report.
let looking = false;
// Counts the rests whose boxes the observer has judged: the latest's pictures in view hold up the rest.
let restsJudged = 0;

function release(): void {
  if (looking) return;
  if (performance.now() - lastScrollAt < scrollRestMs) {
    schedule();
    return;
  }
  const ready = [...waiting];
  const boxes = boxesOf(ready);
  if (boxes.length === 0 || typeof IntersectionObserver === "undefined") {
    startAll(ready);
    return;
  }
  looking = true;
  // Its first report says, for every box, whether it shows: in the window and not clipped by its list.
  const observer = new IntersectionObserver((entries) => {
    observer.disconnect();
    looking = false;
    const inView = new Set(entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target));
    // Those cancelled meanwhile are out of the wait.
    const still = ready.filter((waiter) => waiting.has(waiter));
    const first = still.filter(({ box }) => !box || inView.has(box));
    startAll(first.length > 0 ? first : still);
    // The rest (and any that came meanwhile) wait on: a scroll puts them off to the next rest. Only for the
    // pictures of this rest: those of an earlier one coming now must not start them while these load.
    const rest = ++restsJudged;
    if (waiting.size > 0) {
      afterPicturesCame(first, () => {
        if (rest === restsJudged) release();
      });
    }
  });
  for (const box of boxes) observer.observe(box);
}

function boxesOf(waiters: readonly Waiter[]): Element[] {
  const boxes: Element[] = [];
  for (const { box } of waiters) if (box) boxes.push(box);
  return boxes;
}

function startAll(waiters: readonly Waiter[]): void {
  for (const waiter of waiters) waiting.delete(waiter);
  for (const { start } of waiters) start();
}

/** Calls `then` once every box has had its picture's load or error, or after `outOfSightWaitMs`. */
function afterPicturesCame(started: readonly Waiter[], then: () => void): void {
  const boxes = boxesOf(started);
  const due = new Set(boxes);
  const finish = () => {
    clearTimeout(fallback);
    for (const box of boxes) {
      box.removeEventListener("load", onCame, true);
      box.removeEventListener("error", onCame, true);
    }
    then();
  };
  const onCame = (event: Event) => {
    if (event.currentTarget instanceof Element) due.delete(event.currentTarget);
    if (due.size === 0) finish();
  };
  const fallback = setTimeout(finish, due.size > 0 ? outOfSightWaitMs : 0);
  // A picture's load and error do not bubble, but pass its box on their way down.
  for (const box of boxes) {
    box.addEventListener("load", onCame, true);
    box.addEventListener("error", onCame, true);
  }
}

/** Whether no box of the page has scrolled for `scrollRestMs`. */
export function scrollingRests(): boolean {
  listen();
  return performance.now() - lastScrollAt >= scrollRestMs;
}

/**
 * Calls `start` once scrolling rests (at once if it does); the returned function cancels the wait. With
 * the picture's `box`, one out of view starts only once the pictures in view have come.
 */
export function whenScrollingRests(start: () => void, box: Element | null = null): () => void {
  if (scrollingRests()) {
    start();
    return () => {};
  }
  const waiter: Waiter = { start, box };
  waiting.add(waiter);
  schedule();
  return () => {
    waiting.delete(waiter);
  };
}
