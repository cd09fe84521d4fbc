import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { frame } from "../testing/frame.ts";
import { mountShell } from "../testing/shell_harness.tsx";
import { type IntroSlide, IntroSlider } from "./intro_slider.tsx";

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const busy = () => document.querySelector("[aria-busy]")?.getAttribute("aria-busy");
/** Until the slide change has run its course and a press counts again. */
const changeOver = () => vi.waitFor(() => expect(busy()).toBe("false"));
const focused = () => (document.activeElement as HTMLElement | null)?.textContent ?? "";
const currentDot = () =>
  [...document.querySelectorAll("[role='img'] span")].findIndex((dot) => dot.hasAttribute("data-current"));
const button = (label: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === label) ?? null;

const slides: IntroSlide[] = ["One", "Two", "Three"].map((title) => ({
  title,
  picture: "data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=",
  description: `About ${title}`,
  background: "#171A1D",
}));

function mount() {
  const done: number[] = [];
  shell = mountShell(() => <IntroSlider slides={slides} onDonePress={() => done.push(1)} />);
  return done;
}

function pressSelectTwice() {
  for (let press = 0; press < 2; press++) {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }),
    );
  }
}

async function swipe(dx: number) {
  const target = document.querySelector("section") as HTMLElement;
  const at = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 200 });
  target.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, touches: [at(500)] }));
  target.dispatchEvent(new TouchEvent("touchend", { bubbles: true, changedTouches: [at(500 + dx)] }));
  await frame();
}

describe("IntroSlider", () => {
  it("is driven by the remote: arrows between the buttons, select presses them", async () => {
    const done = mount();
    await frame();
    expect(focused()).toBe("SKIP");
    await userEvent.keyboard("{ArrowRight}");
    expect(focused()).toBe("NEXT");
    // Two presses in one task, so that the second surely comes during the slide change the first
    // started: it is lost rather than queued.
    pressSelectTwice();
    await frame();
    expect(currentDot()).toBe(1);
    expect(busy()).toBe("true");
    await changeOver();
    await userEvent.keyboard("{ArrowLeft}{Enter}");
    expect(currentDot()).toBe(2);
    expect(button("SKIP")).toBeNull();
    expect(button("NEXT")).toBeNull();
    expect(focused()).toBe("DONE");
    expect(done).toEqual([]);
    await userEvent.keyboard("{Enter}");
    expect(done).toEqual([1]);
  });

  it("shows the slide on show and no other", async () => {
    mount();
    await frame();
    const visibleTitles = () =>
      [...document.querySelectorAll("h1")]
        .filter((h) => {
          const box = h.getBoundingClientRect();
          return box.right > 0 && box.left < 960;
        })
        .map((h) => h.textContent);
    expect(visibleTitles()).toEqual(["One"]);
    button("SKIP")?.click();
    await vi.waitFor(() => expect(visibleTitles()).toEqual(["Three"]));
  });

  it("turns the slides by swiping, and not past either end", async () => {
    mount();
    await frame();
    await swipe(120);
    expect(currentDot()).toBe(0);
    await swipe(-120);
    expect(currentDot()).toBe(1);
    await changeOver();
    await swipe(-20);
    expect(currentDot()).toBe(1);
    await swipe(-120);
    await changeOver();
    await swipe(-120);
    expect(currentDot()).toBe(2);
    await swipe(120);
    expect(currentDot()).toBe(1);
  });

  it("lays the bar out in quarters along the bottom, with a 50-high button on the right", async () => {
    mount();
    await frame();
    const skip = button("SKIP")?.parentElement?.getBoundingClientRect();
    const next = button("NEXT")?.getBoundingClientRect();
    const nextSide = button("NEXT")?.parentElement?.getBoundingClientRect();
    expect(skip?.width).toBe(240);
    expect(skip?.left).toBe(0);
    expect(nextSide?.width).toBe(240);
    expect(nextSide?.right).toBe(960);
    expect(next?.height).toBe(50);
    expect(nextSide?.bottom).toBe(530);
    const picture = document.querySelector("img")?.getBoundingClientRect();
    expect([picture?.width, picture?.height]).toEqual([200, 200]);
  });
});
