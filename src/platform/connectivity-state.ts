// The connection state both adapters keep: the last known value and who wants to hear of a
// change. Only a real change is told, so a repeated event sends nothing twice. `null` is a
// state not known yet: it counts as not online (nothing is sent on a guess), and not as
// offline either (no strip says so).
import type { Connectivity } from './ports';

export function connectivityState(initial: boolean | null): {
  readonly port: Connectivity;
  set(online: boolean): void;
} {
  const listeners = new Set<(online: boolean) => void>();
  let state = initial;
  return {
    port: {
      online: () => state === true,
      known: () => state !== null,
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
