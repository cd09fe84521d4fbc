import { render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { NetworkImage } from "./network_image.tsx";
import { scrollRestMs } from "./scroll_rest.ts";

// Served from the public folder by the test server; the query keeps the browser's cache out of the way.
let requestCount = 0;
const picture = () => `/assets/images/tv.png?case=${++requestCount}`;
const missing = () => `/assets/images/no-such-picture.png?case=${++requestCount}`;

function box(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>("[data-image-state]");
  if (!element) throw new Error("no image box drawn");
  return element;
}

const stateOf = (container: HTMLElement) => box(container).dataset.imageState;

describe("NetworkImage", () => {
  it("shows the loading animation, then the picture covering its box from the top", async () => {
    const { container } = render(<NetworkImage src={picture()} width={150} height={200} loaderSize={30} />);
    expect(stateOf(container)).toBe("loading");
    expect(container.querySelector("img")?.style.opacity).toBe("0");
    const loader = container.querySelector("[aria-hidden]");
    expect(loader?.getBoundingClientRect()).toMatchObject({ width: 30, height: 30 });

    await waitFor(() => expect(stateOf(container)).toBe("loaded"));
    const image = container.querySelector("img");
    if (!image) throw new Error("no picture drawn");
    const look = getComputedStyle(image);
    expect(look.objectFit).toBe("cover");
    expect(look.objectPosition).toBe("50% 0%");
    expect(look.opacity).toBe("1");
    expect(image.loading).toBe("auto");
    expect(image.decoding).toBe("async");
    expect(getComputedStyle(box(container)).borderRadius).toBe("5px");
    expect(box(container).getBoundingClientRect()).toMatchObject({ width: 150, height: 200 });
  });

  it("shows a centred error icon in the page colour when the picture fails", async () => {
    const { container } = render(<NetworkImage src={missing()} width={150} height={200} />);
    await waitFor(() => expect(stateOf(container)).toBe("failed"));
    expect(container.querySelector("img")).toBeNull();
    const icon = container.querySelector("svg");
    expect(icon?.querySelector("path")?.getAttribute("fill")).toBe("#171A1D");
    const boxRect = box(container).getBoundingClientRect();
    const iconRect = icon?.getBoundingClientRect();
    expect(iconRect && iconRect.left + iconRect.width / 2).toBeCloseTo(boxRect.left + boxRect.width / 2);
    expect(iconRect && iconRect.top + iconRect.height / 2).toBeCloseTo(boxRect.top + boxRect.height / 2);
  });

  it.each([
    ["an empty address", ""],
    ["a javascript: address", "javascript:alert(1)"],
    ["a file: address", "file:///etc/hostname"],
    ["a data: address that is not a picture", "data:text/html,%3Cscript%3Ealert(1)%3C/script%3E"],
  ])("fails at once for %s, without asking the browser for it", (_name, src) => {
    const { container } = render(<NetworkImage src={src} width={30} height={30} />);
    expect(stateOf(container)).toBe("failed");
    expect(container.querySelector("img")).toBeNull();
  });

  it("starts over when it is given a new address", async () => {
    const { container, rerender } = render(<NetworkImage src={missing()} width={150} height={200} />);
    await waitFor(() => expect(stateOf(container)).toBe("failed"));

    rerender(<NetworkImage src={picture()} width={150} height={200} />);
    expect(stateOf(container)).toBe("loading");
    await waitFor(() => expect(stateOf(container)).toBe("loaded"));

    rerender(<NetworkImage src={missing()} width={150} height={200} />);
    expect(stateOf(container)).toBe("loading");
    await waitFor(() => expect(stateOf(container)).toBe("failed"));
  });

  it("fits the whole picture when asked to", async () => {
    const { container } = render(<NetworkImage src={picture()} width={150} height={200} fit="contain" />);
    await waitFor(() => expect(stateOf(container)).toBe("loaded"));
    const image = container.querySelector("img");
    expect(image && getComputedStyle(image).objectFit).toBe("contain");
  });

  it("is not asked for while its list scrolls, and is once the scrolling has rested", async () => {
    const list = (image: ReactNode) => (
      <div className="list" style={{ height: 100, overflow: "auto" }}>
        {image}
        <div style={{ height: 1_000 }} />
      </div>
    );
    const { container, rerender } = render(list(null));
    const address = picture();
    // The rest is timed on a fake clock; frames and the picture's own loading keep the real one.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    try {
      container.querySelector(".list")?.dispatchEvent(new Event("scroll"));
      rerender(list(<NetworkImage src={address} width={30} height={30} />));
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      vi.advanceTimersByTime(scrollRestMs - 1);
      await Promise.resolve();
      expect(container.querySelector("img")).toBeNull();
      expect(stateOf(container)).toBe("loading");
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(stateOf(container)).toBe("loaded"));
    expect(container.querySelector("img")?.getAttribute("src")).toBe(address);
  });
});
