import { makeTestMedia } from "../scripts/make_test_media.ts";

/** The demo streams are made on this machine, once, before any end-to-end test plays one. */
export default async function globalSetup(): Promise<void> {
  await makeTestMedia();
}
