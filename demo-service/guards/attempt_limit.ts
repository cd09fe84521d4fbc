// Wrong access codes are counted per client: after a few within a minute, that client is refused until
// the oldest of them is a minute old, so codes cannot be tried by the thousand.

export interface AttemptLimitOptions {
  readonly maxFailures: number;
  readonly windowMs: number;
  readonly now: () => number;
}

const defaults: AttemptLimitOptions = { maxFailures: 5, windowMs: 60_000, now: Date.now };

// A long-running demo must not grow without bound, whatever addresses call it.
const maxClients = 10_000;

export class AttemptLimit {
  readonly #options: AttemptLimitOptions;
  readonly #failures = new Map<string, number[]>();

  constructor(options: Partial<AttemptLimitOptions> = {}) {
    this.#options = { ...defaults, ...options };
  }

  /** Seconds until `client` may try again, or 0 when it may try now. */
  retryAfterSeconds(client: string): number {
    const recent = this.#recent(client);
    if (recent.length < this.#options.maxFailures) return 0;
    const oldest = recent[recent.length - this.#options.maxFailures] ?? this.#options.now();
    return Math.max(1, Math.ceil((oldest + this.#options.windowMs - this.#options.now()) / 1000));
  }

  recordFailure(client: string): void {
    const recent = this.#recent(client);
    recent.push(this.#options.now());
    this.#failures.delete(client);
    this.#failures.set(client, recent);
    if (this.#failures.size > maxClients) {
      const first = this.#failures.keys().next().value;
      if (first !== undefined) this.#failures.delete(first);
    }
  }

  clear(): void {
    this.#failures.clear();
  }

  #recent(client: string): number[] {
    const since = this.#options.now() - this.#options.windowMs;
    return (this.#failures.get(client) ?? []).filter((at) => at > since);
  }
}
