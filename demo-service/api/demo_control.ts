import { FaultTable } from "../faults.ts";
import { AttemptLimit } from "../guards/attempt_limit.ts";
import { RequestLog } from "./request_log.ts";

/** What tests can change and read on a running service: faults, the request log, the listed release. */
export class DemoControl {
  readonly faults = new FaultTable();
  readonly requests = new RequestLog();
  /** Wrong access codes per client address. */
  readonly verifyAttempts = new AttemptLimit();
  #androidReleaseVersion: string | null = null;

  /** The version the first "android" release is listed with, or null for the seeded one. */
  get androidReleaseVersion(): string | null {
    return this.#androidReleaseVersion;
  }

  setAndroidReleaseVersion(version: string): void {
    if (typeof version !== "string" || version.trim() === "") {
      throw new Error(`The release version must be a non-empty text: ${JSON.stringify(version)}`);
    }
    this.#androidReleaseVersion = version;
  }

  /** Back to the seeded state: no faults, an empty log, no wrong codes counted, the seeded release version. */
  reset(): void {
    this.faults.clearAll();
    this.requests.clear();
    this.verifyAttempts.clear();
    this.#androidReleaseVersion = null;
  }
}
