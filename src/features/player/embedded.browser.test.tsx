import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { frame } from "../../platform/testing/frame.ts";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { deviceCalls, landscapeCalls, portraitCalls } from "../../testing/fake_device.ts";
import { EmbeddedPlayer } from "./embedded.tsx";

vi.mock("../../platform/device.ts", async (importOriginal) => {
  const { fakeDevice } = await import("../../testing/fake_device.ts");
  return fakeDevice(await importOriginal());
});

let shell: ReturnType<typeof mountShell> | undefined;
beforeEach(() => {
  deviceCalls.length = 0;
});
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

async function openOverFirstPage(isTv: boolean) {
  shell = mountShell(() => <button type="button">details</button>);
  await frame();
  void shell.stack.push(() => <EmbeddedPlayer isTv={isTv} />, { transition: "fade" });
  await vi.waitFor(() => expect(document.querySelector(".embedded-back")).not.toBeNull());
  await frame();
}

const pageCount = () => shell?.stack.pages.filter((page) => !page.leaving).length;

const phoneOpen = ["wake on", ...landscapeCalls];
const phoneLeave = [...portraitCalls, "wake off"];

describe("EmbeddedPlayer", () => {
  it.each([
    { device: "phone", isTv: false, leaveBy: "back key", opened: phoneOpen, left: phoneLeave },
    { device: "phone", isTv: false, leaveBy: "back button", opened: phoneOpen, left: phoneLeave },
    { device: "TV", isTv: true, leaveBy: "back key", opened: ["wake on"], left: ["wake off"] },
    { device: "TV", isTv: true, leaveBy: "back button", opened: ["wake on"], left: ["wake off"] },
  ])("on a $device, the $leaveBy closes the page", async ({ isTv, leaveBy, opened, left }) => {
    await openOverFirstPage(isTv);
    await vi.waitFor(() => expect(deviceCalls).toEqual(opened));
    expect(pageCount()).toBe(2);

    if (leaveBy === "back key") {
      await userEvent.keyboard("{Escape}");
    } else {
      // Reached by the default movement and activated by select, as on a remote.
      expect(document.activeElement?.className).toBe("embedded-back");
      await userEvent.keyboard("{Enter}");
    }

    await vi.waitFor(() => expect(pageCount()).toBe(1));
    await vi.waitFor(() => expect(deviceCalls).toEqual([...opened, ...left]));
    expect(shell?.left).toEqual([]);
  });

  it("closes on a tap of the back button", async () => {
    await openOverFirstPage(true);
    await userEvent.click(document.querySelector(".embedded-back") as HTMLElement);
    await vi.waitFor(() => expect(pageCount()).toBe(1));
  });

  it("draws the back button 5 from the top-left corner over an empty page", async () => {
    await openOverFirstPage(true);
    const page = document.querySelector(".embedded") as HTMLElement;
    const button = document.querySelector(".embedded-back") as HTMLElement;
    const pageBox = page.getBoundingClientRect();
    const buttonBox = button.getBoundingClientRect();
    expect(buttonBox.left - pageBox.left).toBe(5);
    expect(buttonBox.top - pageBox.top).toBe(5);
    expect(pageBox.width).toBe(960);
    expect(pageBox.height).toBe(540);
    expect(getComputedStyle(page).backgroundColor).toBe("rgb(23, 26, 29)");
    expect(button.querySelector("svg")?.getAttribute("width")).toBe("15");
  });
});
