import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier.ts";
import type { Disposable, Registry, RegistryKey } from "./registry.ts";

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("No registry above this view");
  return registry;
}

/** Looks a shared object up without listening: for calling its operations or reading a field once. */
export function useRead<T extends Disposable>(key: RegistryKey<T>): T {
  return useRegistry().lookup(key);
}

/** Looks a shared object up and redraws the caller on each of its notifications. */
export function useWatch<T extends ChangeNotifier & Disposable>(key: RegistryKey<T>): T {
  const store = useRead(key);
  useNotifier(store);
  return store;
}

/** Redraws the caller whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.version);
}
