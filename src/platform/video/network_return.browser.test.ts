import { afterAll, describe, expect, inject, it } from "vitest";
import { missingStreamPath } from "../../../demo-service/stream_addresses.ts";
import { networkStatus } from "../network_status.ts";
import { VideoController } from "./video_controller.ts";

const service = inject("demoServiceUrl");
const browser = new EventTarget();
const stopHearing = networkStatus.listenToBrowser(browser as unknown as Window);
afterAll(stopHearing);

describe("a stream that failed while the network was gone", () => {
  it("is opened again when the network returns; a disposed controller stops listening", async () => {
    const controller = new VideoController(`${service}${missingStreamPath}`);
    try {
      expect(await controller.initialize()).toBe(false);
      expect(controller.value.error?.kind).toBe("network");

      browser.dispatchEvent(new Event("offline"));
      browser.dispatchEvent(new Event("online"));

      expect(controller.value.error).toBeNull();
      // Still missing: the second try fails as the first did.
      await expect.poll(() => controller.value.error?.kind).toBe("network");
    } finally {
      controller.dispose();
    }
    expect(networkStatus.hasListeners).toBe(false);
  });
});
