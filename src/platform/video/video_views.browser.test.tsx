import { render } from "@testing-library/react";
import { afterEach, describe, expect, inject, it } from "vitest";
import { userEvent } from "vitest/browser";
import { progressiveMp4Path } from "../../../demo-service/stream_addresses.ts";
import { ProgressBar } from "./progress_bar.tsx";
import { VideoController } from "./video_controller.ts";
import { VideoView } from "./video_view.tsx";

const service = inject("demoServiceUrl");

const open: VideoController[] = [];
async function readyController(): Promise<VideoController> {
  const controller = new VideoController(`${service}${progressiveMp4Path}`);
  open.push(controller);
  await expect(controller.initialize()).resolves.toBe(true);
  return controller;
}

afterEach(() => {
  for (const controller of open.splice(0)) controller.dispose();
});

describe("VideoView", () => {
  it("shows the controller's picture letterboxed in its black box and gives it back on unmount", async () => {
    const controller = await readyController();
    const view = render(
      <div style={{ width: 400, height: 400 }}>
        <VideoView controller={controller} />
      </div>,
    );
    const video = view.container.querySelector("video");
    expect(video).toBe(controller.element);
    const box = video?.parentElement;
    if (!video || !box) throw new Error("no picture");
    expect(getComputedStyle(box).backgroundColor).toBe("rgb(0, 0, 0)");
    expect(getComputedStyle(video).objectFit).toBe("contain");
    expect(video.getBoundingClientRect()).toMatchObject({ width: 400, height: 400 });

    view.unmount();
    expect(document.querySelector("video")).toBeNull();
    // The controller outlives the view: a later view shows the same stream without reopening it.
    const again = render(<VideoView controller={controller} />);
    expect(again.container.querySelector("video")).toBe(controller.element);
    expect(controller.value.isInitialized).toBe(true);
  });
});

describe("ProgressBar", () => {
  function bar(controller: VideoController, allowScrubbing: boolean) {
    const view = render(
      <div style={{ width: 500 }}>
        <ProgressBar controller={controller} allowScrubbing={allowScrubbing} style={{ height: 10 }} />
      </div>,
    );
    const element = view.getByRole("progressbar");
    const part = (name: string) => element.querySelector<HTMLElement>(`[data-part="${name}"]`);
    return { element, part };
  }

  /** A point on the bar, as a fraction of its width, relative to its own top-left corner. */
  function point(element: HTMLElement, fraction: number) {
    const box = element.getBoundingClientRect();
    return { x: Math.round(box.width * fraction), y: Math.round(box.height / 2) };
  }

  it("draws the played part in proportion to the position", async () => {
    const controller = await readyController();
    const { element, part } = bar(controller, false);
    controller.seekTo(controller.value.duration / 4);
    const playedShare = () =>
      (part("played")?.getBoundingClientRect().width ?? 0) / element.getBoundingClientRect().width;
    await expect.poll(playedShare).toBeCloseTo(0.25, 1);
    await expect.poll(() => element.querySelectorAll('[data-part="buffered"]').length).toBeGreaterThan(0);
  });

  it("seeks to the point pressed and follows a drag", async () => {
    const controller = await readyController();
    const { element } = bar(controller, true);
    const duration = controller.value.duration;

    await userEvent.click(element, { position: point(element, 0.75) });
    expect(controller.value.position).toBeCloseTo(duration * 0.75, 0);
    await userEvent.dragAndDrop(element, element, {
      sourcePosition: point(element, 0.2),
      targetPosition: point(element, 0.5),
    });
    expect(controller.value.position).toBeCloseTo(duration * 0.5, 0);
  });

  it("pauses during a drag that began while playing and resumes after it", async () => {
    const controller = await readyController();
    const { element } = bar(controller, true);
    await controller.play();
    const playingDuringDrag: boolean[] = [];
    element.addEventListener("pointermove", (event) => {
      if (event.buttons !== 0) playingDuringDrag.push(controller.value.isPlaying);
    });
    await userEvent.dragAndDrop(element, element, {
      sourcePosition: point(element, 0.2),
      targetPosition: point(element, 0.4),
    });
    expect(playingDuringDrag).toContain(false);
    expect(playingDuringDrag).not.toContain(true);
    await expect.poll(() => controller.value.isPlaying).toBe(true);
  });

  it("ignores presses when scrubbing is off", async () => {
    const controller = await readyController();
    const { element } = bar(controller, false);
    await userEvent.click(element, { position: point(element, 0.9) });
    expect(controller.value.position).toBe(0);
  });
});
