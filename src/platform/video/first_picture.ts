// The first live picture of the run is what a viewer waits for when the app opens; until it is up, the
// main thread (what a TV runs short of) goes to it, and work that can wait asks here first.

let settle: () => void = () => {};
const firstPicture = new Promise<void>((resolve) => {
  settle = resolve;
});

/** A player showed its first picture, or gave up on it: either way the start is over. */
export function firstPictureSettled(): void {
  settle();
}

/**
 * Resolves once the run's first picture is up or has failed, and at the latest `deadlineMs` after the
 * page began to load: a start that opens no stream, or a slow one, waits no longer than that.
 */
export function afterFirstPicture(deadlineMs: number): Promise<void> {
  const left = Math.max(0, deadlineMs - performance.now());
  return Promise.race([firstPicture, new Promise<void>((resolve) => setTimeout(resolve, left))]);
}
