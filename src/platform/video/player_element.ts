// The <video> element a controller owns: made off the document, so that a stream can open before any
// view exists, and the events after which the controller reads it again.

/** Every element event that can change a controller's value: each one is a reason to read it again. */
export const valueChangingEvents = [
  "durationchange",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "waiting",
  "seeking",
  "seeked",
  "canplay",
  "progress",
  "ended",
  "volumechange",
  "resize",
  "emptied",
] as const;

export function createPlayerElement(): HTMLVideoElement {
  const element = document.createElement("video");
  element.preload = "auto";
  element.controls = false;
  // Phones would otherwise take the picture to their own full-screen player.
  element.setAttribute("playsinline", "");
  element.setAttribute("webkit-playsinline", "");
  return element;
}
