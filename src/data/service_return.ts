// Tells when the service can be reached again after it could not: the browser's network came back, or a
// request that had failed for want of an answer got one. Pages that show a failure listen here to fetch
// again by themselves.
import { debugLog } from "../platform/debug_log.ts";

export type ReturnListener = () => void;

export class ServiceReturn {
  private readonly listeners = new Set<ReturnListener>();
  private unreachable = false;

  /** True from a request that got no answer until one that did. */
  get isUnreachable(): boolean {
    return this.unreachable;
  }

  /** A request got no answer (transport failure or time-out). */
  reportNoAnswer(): void {
    this.unreachable = true;
  }

  /** A request got an answer, whatever its status: the service is there. */
  reportAnswer(): void {
    if (!this.unreachable) return;
    this.unreachable = false;
    this.notify();
  }

  /** The browser says the network is back; the service may be too. */
  reportNetworkBack(): void {
    this.notify();
  }

  /** Calls `listener` at every return until the returned function is called. */
  listen(listener: ReturnListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`Service return listener failed: ${String(error)}`);
      }
    }
  }
}

/** The one the requests report to and the pages listen to. */
export const serviceReturn = new ServiceReturn();

if (typeof window !== "undefined") window.addEventListener("online", () => serviceReturn.reportNetworkBack());
