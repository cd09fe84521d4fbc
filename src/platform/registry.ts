// The shared-state registry: one instance per registered type, made on its first lookup, disposed at the end.

export interface Disposable {
  dispose(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class; its instance type is what matters.
export type RegistryKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  create: () => Disposable;
  instance?: Disposable;
}

export class Registry {
  private readonly entries = new Map<RegistryKey<Disposable>, Entry>();
  private readonly creationOrder: Disposable[] = [];

  register<T extends Disposable>(key: RegistryKey<T>, create: () => T): this {
    if (this.entries.has(key)) throw new Error(`${key.name} is registered twice`);
    this.entries.set(key, { create });
    return this;
  }

  lookup<T extends Disposable>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.instance) {
      entry.instance = entry.create();
      this.creationOrder.push(entry.instance);
    }
    return entry.instance as T;
  }

  isCreated(key: RegistryKey<Disposable>): boolean {
    return this.entries.get(key)?.instance !== undefined;
  }

  /** The registered types, in the order they were registered. */
  registeredNames(): string[] {
    return [...this.entries.keys()].map((key) => key.name);
  }

  dispose(): void {
    for (const instance of this.creationOrder.reverse()) instance.dispose();
    this.creationOrder.length = 0;
    for (const entry of this.entries.values()) entry.instance = undefined;
  }
}
