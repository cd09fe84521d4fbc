// An asynchronous key-value store over localStorage. Values are kept as JSON so that each key remembers
// its type: reading a key as another type than it holds fails rather than guessing.

export class PreferencesError extends Error {}

type Stored = boolean | string | string[];

function describe(value: unknown): string {
  return Array.isArray(value) ? "list" : typeof value;
}

export class Preferences {
  private static readonly instance = new Preferences();

  private constructor() {}

  /** Opens the store. */
  static async getInstance(): Promise<Preferences> {
    return Preferences.instance;
  }

  // Read at each use: a browser with storage turned off throws on the mere access.
  private get storage(): Storage {
    return globalThis.localStorage;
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
      throw new PreferencesError(`${key} holds an unreadable value`);
    }
    if (!is(value)) throw new PreferencesError(`${key} holds a ${describe(value)}, not a ${type}`);
    return value;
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
