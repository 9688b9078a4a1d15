import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useWatch } from './use_watch';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export type RegistryEntry =
  | { kind: 'eager'; type: HolderType<ChangeNotifier>; instance: ChangeNotifier }
  | { kind: 'lazy'; type: HolderType<ChangeNotifier>; create: () => ChangeNotifier };

export function eager<T extends ChangeNotifier>(type: HolderType<T>, instance: T): RegistryEntry {
  return { kind: 'eager', type, instance };
}

export function lazy<T extends ChangeNotifier>(type: HolderType<T>, create: () => T): RegistryEntry {
  return { kind: 'lazy', type, create };
}

/**
 * Lookup from a state holder's class to its instance. Eager instances are handed in
 * and never disposed here; lazy ones are created at first lookup and disposed with
 * the registry (a restart of the screen tree).
 */
export class Registry {
  private readonly entries = new Map<HolderType<ChangeNotifier>, RegistryEntry>();
  private readonly created = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();

  constructor(entries: readonly RegistryEntry[]) {
    for (const entry of entries) this.entries.set(entry.type, entry);
  }

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No ${type.name} in the registry`);
    if (entry.kind === 'eager') return entry.instance as T;
    let instance = this.created.get(type);
    if (!instance) {
      instance = entry.create();
      this.created.set(type, instance);
    }
    return instance as T;
  }

  /** The holder when the registry has an entry for its type; nothing otherwise. */
  readIfPresent<T extends ChangeNotifier>(type: HolderType<T>): T | undefined {
    return this.entries.has(type) ? this.read(type) : undefined;
  }

  /** Whether a lazy holder has been created yet. */
  isCreated(type: HolderType<ChangeNotifier>): boolean {
    return this.created.has(type);
  }

  disposeLazy(): void {
    for (const instance of this.created.values()) instance.dispose();
    this.created.clear();
  }
}

const RegistryContext = createContext<Registry | null>(null);

let mounted: Registry | null = null;
let lastMounted: Registry | null = null;

/** The registry of the mounted screen tree, for code outside React (logout, splash loads). */
export function currentRegistry(): Registry | null {
  return mounted;
}

/**
 * The registry mounted now or most recently. Its eager holders live for the process, so code
 * that only needs those (the logout's reset) still reaches them while no screen tree is mounted.
 */
export function lastRegistry(): Registry | null {
  return mounted ?? lastMounted;
}

export function RegistryProvider({
  entries,
  children,
}: {
  entries: readonly RegistryEntry[];
  children: ReactNode;
}): React.JSX.Element {
  const [registry] = useState(() => new Registry(entries));
  mounted = registry;
  lastMounted = registry;
  useEffect(() => {
    mounted = registry;
    lastMounted = registry;
    return () => {
      registry.disposeLazy();
      if (mounted === registry) mounted = null;
    };
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

/** Looks a holder up without listening. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().read(type);
}

/** Looks a holder up and re-renders whenever it notifies. */
export function useWatchOf<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useWatch(useRegistry().read(type));
}
