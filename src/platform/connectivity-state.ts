// The connection state both adapters keep: the last known value and who wants to hear of a
// change. Only a real change is told, so a repeated event sends nothing twice.
import type { Connectivity } from './ports';

export function connectivityState(initial: boolean): { readonly port: Connectivity; set(online: boolean): void } {
  const listeners = new Set<(online: boolean) => void>();
  let state = initial;
  return {
    port: {
      online: () => state,
      onChange(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    set(next) {
      if (next === state) return;
      state = next;
      for (const l of [...listeners]) l(next);
    },
  };
}
