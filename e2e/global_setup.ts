import { makeTestMedia } from "../scripts/make_test_media.ts";
import { unpackOldEngines } from "../scripts/old_chromium.ts";

/**
 * The demo streams are made on this machine, and the TVs' engines unpacked, once, before any end-to-end
 * test needs them.
 */
export default async function globalSetup(): Promise<void> {
  await Promise.all([makeTestMedia(), unpackOldEngines()]);
}
