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
  #mediaOrigin: string | null = null;
  readonly #streams = new Map<string, string>();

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

  /** The origin the API's answers put the streams and pictures on, or null for the request's own. */
  get mediaOrigin(): string | null {
    return this.#mediaOrigin;
  }

  /** Puts the streams and pictures on another origin, as a provider's CDN would hold them. */
  setMediaOrigin(origin: string): void {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // Refused below, with the others.
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin.replace(/\/$/, "")) {
      throw new Error(
        `The media origin must be an http(s) origin, without a path: ${JSON.stringify(origin)}`,
      );
    }
    this.#mediaOrigin = parsed.origin;
  }

  /** The streams laid over the seeded ones, by channel name or title. */
  get streams(): ReadonlyMap<string, string> {
    return this.#streams;
  }

  /**
   * Points the channel named `name` (or the movie or episode with that title) at another of the service's
   * streams, such as one of the shapes providers serve, until the next reset.
   */
  setStream(name: string, path: string): void {
    if (typeof path !== "string" || !path.startsWith("/media/")) {
      throw new Error(`A stream must be one of the service's own, under /media/: ${JSON.stringify(path)}`);
    }
    this.#streams.set(name, path);
  }

  /**
   * Back to the seeded state: no faults, an empty log, no wrong codes counted, the seeded release version,
   * the media on the service's own origin, the seeded streams.
   */
  reset(): void {
    this.faults.clearAll();
    this.requests.clear();
    this.verifyAttempts.clear();
    this.#androidReleaseVersion = null;
    this.#mediaOrigin = null;
    this.#streams.clear();
  }
}
