// Global setup of the browser tests: the test streams exist and a demo service serves them. Its address
// reaches the tests through inject("demoServiceUrl").
import type { TestProject } from "vitest/node";
import { makeTestMedia } from "../../scripts/make_test_media.ts";
import { optionsFromEnv } from "../options.ts";
import { startDemoService } from "../server.ts";

declare module "vitest" {
  export interface ProvidedContext {
    demoServiceUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await makeTestMedia();
  const service = await startDemoService(optionsFromEnv({ ...process.env, PORT: "0" }));
  project.provide("demoServiceUrl", service.url);
  return () => service.close();
}
