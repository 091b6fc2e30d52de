import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { EnqueueSnackbar, OptionsObject } from 'notistack';
import { consoleLogger } from '@/platform/logger';
import { loadOnce } from '@/model/load-once';

// Two message forms: the banner at the top for server outcomes and dialog checks,
// and the red snack bar at the bottom (sign-in, map lookup, missing phone numbers).
// The snack-bar library is fetched the first time a message is asked for: the messages
// asked for meanwhile wait for it, in order, and none is lost.

export interface Messages {
  /** `each`: the banner stands for one of several like outcomes, so it shows even beside its twin. */
  banner(text: string, options?: { readonly each?: boolean }): void;
  redSnack(text: string): void;
}

type SnackHostComponent = ComponentType<{ onReady: (enqueue: EnqueueSnackbar) => void }>;
type Shown = readonly [text: string, options: OptionsObject];

const MessagesContext = createContext<Messages | null>(null);

/** The host's code, fetched once per run. */
const loadSnackHost = loadOnce(() => import('./snack-host').then((m): SnackHostComponent => m.SnackHost), {
  warm: true,
});

function bannerOptions(options?: { readonly each?: boolean }): OptionsObject {
  return {
    variant: 'default',
    preventDuplicate: options?.each !== true,
    anchorOrigin: { vertical: 'top', horizontal: 'center' },
    style: { whiteSpace: 'pre-line' },
  };
}

const RED_SNACK: OptionsObject = {
  variant: 'error',
  anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
  style: { backgroundColor: '#F44336', color: '#FFFFFF' },
};

export function MessagesProvider(props: { children: ReactNode }) {
  const [Host, setHost] = useState<SnackHostComponent | null>(null);
  const enqueue = useRef<EnqueueSnackbar | null>(null);
  const waiting = useRef<Shown[]>([]);
  const fetching = useRef(false);

  const onReady = useCallback((ready: EnqueueSnackbar) => {
    enqueue.current = ready;
    const shown = waiting.current;
    waiting.current = [];
    for (const [text, options] of shown) ready(text, options);
  }, []);

  const messages = useMemo<Messages>(() => {
    const show = (text: string, options: OptionsObject) => {
      if (enqueue.current) {
        enqueue.current(text, options);
        return;
      }
      waiting.current.push([text, options]);
      if (fetching.current) return;
      fetching.current = true;
      // One more try: a fetch lost to a network blip usually succeeds the second time.
      loadSnackHost()
        .catch(() => loadSnackHost())
        .then(
          (component) => setHost(() => component),
          (error: unknown) => {
            fetching.current = false;
            consoleLogger.debug(`messages: the snack bars could not be loaded (${String(error)})`);
          },
        );
    };
    return {
      banner: (text, options) => show(text, bannerOptions(options)),
      redSnack: (text) => show(text, RED_SNACK),
    };
  }, []);

  return (
    <MessagesContext.Provider value={messages}>
      {props.children}
      {Host ? <Host onReady={onReady} /> : null}
    </MessagesContext.Provider>
  );
}

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages outside MessagesProvider');
  return messages;
}
