import { afterEach, describe, expect, it } from "vitest";
import { screenKeptAwake } from "../screen_awake.ts";
import { FakeMediaElement } from "../testing/fake_media_element.ts";
import { AwakeWhilePlaying } from "./awake_while_playing.ts";

const made: AwakeWhilePlaying[] = [];
afterEach(() => {
  for (const awake of made.splice(0)) awake.destroy();
});

function awakeFor(element: FakeMediaElement): AwakeWhilePlaying {
  const awake = new AwakeWhilePlaying(element);
  made.push(awake);
  return awake;
}

describe("keeping the screen awake while playing", () => {
  it.each([
    ["pauses", (element: FakeMediaElement) => element.pause()],
    [
      "ends",
      (element: FakeMediaElement) => {
        element.ended = true;
        element.fire("ended");
      },
    ],
    [
      "is emptied",
      (element: FakeMediaElement) => {
        element.paused = true;
        element.fire("emptied");
      },
    ],
  ])("holds the screen while the picture moves and lets it sleep once it %s", (_name, stop) => {
    const element = new FakeMediaElement();
    awakeFor(element);
    expect(screenKeptAwake()).toBe(false);
    element.play();
    expect(screenKeptAwake()).toBe(true);
    stop(element);
    expect(screenKeptAwake()).toBe(false);
  });

  it("lets the screen sleep when destroyed while playing, and listens to nothing more", () => {
    const element = new FakeMediaElement();
    const awake = awakeFor(element);
    element.play();
    awake.destroy();
    expect(screenKeptAwake()).toBe(false);
    element.play();
    expect(screenKeptAwake()).toBe(false);
    expect(element.listenerCount).toBe(0);
  });

  it("holds the screen for as long as any of two players moves", () => {
    const first = new FakeMediaElement();
    const second = new FakeMediaElement();
    awakeFor(first);
    awakeFor(second);
    first.play();
    second.play();
    first.pause();
    expect(screenKeptAwake()).toBe(true);
    second.pause();
    expect(screenKeptAwake()).toBe(false);
  });
});
