import { describe, expect, it } from "vitest";
import { NetworkStatus } from "./network_status.ts";

type Step = "offline event" | "online event" | "request failed";

function run(steps: readonly Step[], browserOnline: boolean) {
  const target = new EventTarget();
  const status = new NetworkStatus(() => browserOnline);
  const heard: boolean[] = [];
  status.addListener(() => heard.push(status.isLost));
  const stop = status.listenToBrowser(target as unknown as Window);
  for (const step of steps) {
    if (step === "request failed") status.reportRequestFailed();
    else target.dispatchEvent(new Event(step === "offline event" ? "offline" : "online"));
  }
  stop();
  return { isLost: status.isLost, heard };
}

describe("NetworkStatus", () => {
  it.each<{ name: string; steps: Step[]; browserOnline: boolean; isLost: boolean; heard: boolean[] }>([
    {
      name: "offline, then online",
      steps: ["offline event", "online event"],
      browserOnline: false,
      isLost: false,
      heard: [true, false],
    },
    {
      name: "a failed request with the browser offline",
      steps: ["request failed"],
      browserOnline: false,
      isLost: true,
      heard: [true],
    },
    // The service down is not the network lost.
    {
      name: "a failed request with the browser online",
      steps: ["request failed"],
      browserOnline: true,
      isLost: false,
      heard: [],
    },
    // Each loss is told again, so a notice closed meanwhile can come back.
    {
      name: "two failed requests offline",
      steps: ["request failed", "request failed"],
      browserOnline: false,
      isLost: true,
      heard: [true, true],
    },
    {
      name: "online with nothing lost",
      steps: ["online event"],
      browserOnline: true,
      isLost: false,
      heard: [],
    },
  ])("$name", ({ steps, browserOnline, isLost, heard }) => {
    expect(run(steps, browserOnline)).toEqual({ isLost, heard });
  });

  it("stops hearing the browser once told to", () => {
    const target = new EventTarget();
    const status = new NetworkStatus(() => true);
    status.listenToBrowser(target as unknown as Window)();
    target.dispatchEvent(new Event("offline"));
    expect(status.isLost).toBe(false);
  });
});
