/** One API request as the service received it. */
export interface LoggedRequest {
  method: string;
  /** The path under /api/v1, exactly as sent ("/movies/search_movies"). */
  path: string;
  /** The query as decoded by the service; a repeated key keeps its first value. */
  query: Record<string, string>;
  /** The query text as sent, "?" included, or "" without one; shows how the client encoded it. */
  search: string;
  /** Whether an Authorization header came with it (the token itself is never kept). */
  withAuthorization: boolean;
}

// A long-running demo must not grow without bound; tests read far fewer than this.
const maxEntries = 10_000;

export class RequestLog {
  readonly #entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    if (this.#entries.length > maxEntries) this.#entries.shift();
  }

  /** The requests in the order they arrived. */
  entries(): readonly LoggedRequest[] {
    return [...this.#entries];
  }

  clear(): void {
    this.#entries.length = 0;
  }
}
