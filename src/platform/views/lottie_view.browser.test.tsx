import { render, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { firstPictureSettled } from "../video/first_picture.ts";
import { loadingAnimation, playingAnimation } from "./animation_assets.ts";
import { LottieView } from "./lottie_view.tsx";

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

// The start is over: the player loads as soon as an animation asks for it.
beforeAll(() => firstPictureSettled());

// The shipped animation files, played by the real player: each must draw and move.
describe.each([
  ["loading", loadingAnimation],
  ["playing", playingAnimation],
])("the %s animation", (_name, path) => {
  it("draws shapes at the size asked for and keeps moving", async () => {
    const { container } = render(<LottieView path={path} width={80} height={80} fit="cover" />);
    const svg = await waitFor(() => {
      const drawn = container.querySelector("svg");
      if (!drawn?.querySelector("path[d]")) throw new Error("nothing drawn yet");
      return drawn;
    });
    expect(svg.getBoundingClientRect()).toMatchObject({ width: 80, height: 80 });

    const picture = () => svg.innerHTML;
    const before = picture();
    await frames(10);
    expect(picture()).not.toBe(before);
  });
});
