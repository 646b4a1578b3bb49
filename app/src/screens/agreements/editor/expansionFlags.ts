import { useCallback, useSyncExternalStore } from 'react';

/**
 * The agreement editor's expansion flags by key; a missing key is collapsed. They live outside the
 * list's props and each key has listeners of its own, so a toggle redraws the one section that reads
 * the key and not the whole list, however many sections the agreement has.
 */
export interface ExpansionFlags {
  isSet(key: string): boolean;
  toggle(key: string): void;
  subscribe(key: string, listener: () => void): () => void;
}

export function expansionFlags(): ExpansionFlags {
  const flags = new Map<string, boolean>();
  const listeners = new Map<string, Set<() => void>>();
  return {
    isSet: (key) => flags.get(key) === true,
    toggle: (key) => {
      flags.set(key, flags.get(key) !== true);
      for (const listener of [...(listeners.get(key) ?? [])]) listener();
    },
    subscribe: (key, listener) => {
      const forKey = listeners.get(key) ?? new Set<() => void>();
      listeners.set(key, forKey);
      forKey.add(listener);
      return () => {
        forKey.delete(listener);
        if (forKey.size === 0) listeners.delete(key);
      };
    },
  };
}

/** One flag, read by a component that draws again when that flag, and only that one, changes. */
export function useExpansionFlag(flags: ExpansionFlags, key: string): boolean {
  const subscribe = useCallback((listener: () => void) => flags.subscribe(key, listener), [flags, key]);
  const read = useCallback(() => flags.isSet(key), [flags, key]);
  return useSyncExternalStore(subscribe, read, read);
}
