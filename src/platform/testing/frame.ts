/** Resolves after the page's next frame and the task after it: what a key or an answer leads to is drawn by then. */
export const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
