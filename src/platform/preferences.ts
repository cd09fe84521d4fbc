// An asynchronous key-value store over localStorage. Values are kept as JSON so that each key remembers
// its type: reading a key as another type than it holds fails rather than guessing. Where localStorage
// cannot be used at all (turned off, or throwing on the mere access), values are kept in memory for the
// session instead, so the app still works; nothing then outlives the page.
import { debugLog } from "./debug_log.ts";

export class PreferencesError extends Error {}

/**
 * The key held a value that cannot be read as the type asked for. It has been removed, so this happens
 * once: the caller decides what an unreadable value means, the next start finds the key absent.
 */
export class UnreadableValueError extends PreferencesError {}

/** Where values are kept: localStorage, or anything with its shape. */
export type StorageSource = () => Pick<Storage, "getItem" | "setItem" | "removeItem"> | undefined;

class MemoryStorage {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

type Stored = boolean | string | string[];

function describe(value: unknown): string {
  return Array.isArray(value) ? "list" : typeof value;
}

export class Preferences {
  private static readonly instance = new Preferences();
  private memory: MemoryStorage | undefined;

  /** A store over `source`; the app uses the one `getInstance` opens. */
  constructor(private readonly source: StorageSource = () => globalThis.localStorage) {}

  /** Opens the store. */
  static async getInstance(): Promise<Preferences> {
    return Preferences.instance;
  }

  // Looked up at each use until it fails once: a browser with storage turned off throws on the mere
  // access. From then on the session keeps its values in memory, where it wrote them.
  private get storage(): Pick<Storage, "getItem" | "setItem" | "removeItem"> {
    if (this.memory) return this.memory;
    let reason: string;
    try {
      const storage = this.source();
      if (storage) return storage;
      reason = "it is missing";
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
    debugLog(`localStorage cannot be used (${reason}): preferences are kept in memory for this session`);
    this.memory = new MemoryStorage();
    return this.memory;
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, "boolean", (v): v is boolean => typeof v === "boolean");
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key, "string", (v): v is string => typeof v === "string");
  }

  async getStringList(key: string): Promise<string[] | null> {
    return this.read(
      key,
      "list",
      (v): v is string[] => Array.isArray(v) && v.every((item) => typeof item === "string"),
    );
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.guard(`remove ${key}`, () => this.storage.removeItem(key));
  }

  private read<T extends Stored>(key: string, type: string, is: (value: unknown) => value is T): T | null {
    const raw = this.guard(`read ${key}`, () => this.storage.getItem(key));
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      this.discard(key, `${key} held a value that is not JSON`);
    }
    if (!is(value)) this.discard(key, `${key} held a ${describe(value)}, not a ${type}`);
    return value;
  }

  private discard(key: string, reason: string): never {
    this.guard(`remove ${key}`, () => this.storage.removeItem(key));
    debugLog(`${reason}; removed`);
    throw new UnreadableValueError(reason);
  }

  private write(key: string, value: Stored): void {
    this.guard(`write ${key}`, () => this.storage.setItem(key, JSON.stringify(value)));
  }

  private guard<T>(what: string, action: () => T): T {
    try {
      return action();
    } catch (error) {
      throw new PreferencesError(
        `Could not ${what}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
