import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { AppLifecycle } from '../platform/ports';

// A small page stack: push, replace, pop. Pages under the top stay mounted (hidden),
// so a pushed page returns to a live page below it. The system back action goes to
// the top page's own handler.

export interface Navigator {
  push(page: ReactElement): void;
  /** Replaces the top page. */
  replace(page: ReactElement): void;
  pop(): void;
}

interface Entry {
  readonly id: number;
  readonly element: ReactElement;
}

interface PageInfo {
  readonly id: number;
  readonly isTop: boolean;
  /** False once the page has left the stack; async work checks it before acting. */
  readonly isAlive: () => boolean;
  readonly setBackHandler: (handler: (() => void) | null) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/** The current page's place on the stack. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a navigator page');
  return page;
}

/** Registers what the system back action does while this page is on top. */
export function useBackHandler(handler: () => void): void {
  const { setBackHandler } = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    setBackHandler(() => latest.current());
    return () => setBackHandler(null);
  }, [setBackHandler]);
}

export function NavigatorProvider(props: {
  initial: ReactElement;
  lifecycle: AppLifecycle;
  /** Runs first on the system back action; true when it used the action (e.g. closed the scan view). */
  beforeBack?: () => boolean;
}) {
  const nextId = useRef(1);
  const [stack, setStack] = useState<readonly Entry[]>(() => [{ id: 0, element: props.initial }]);
  const alive = useRef(new Set<number>([0]));
  const backHandlers = useRef(new Map<number, () => void>());
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const navigator = useMemo<Navigator>(() => {
    const entry = (element: ReactElement): Entry => {
      const id = nextId.current++;
      alive.current.add(id);
      return { id, element };
    };
    const drop = (removed: Entry | undefined) => {
      if (!removed) return;
      alive.current.delete(removed.id);
      backHandlers.current.delete(removed.id);
    };
    return {
      push: (element) => setStack((s) => [...s, entry(element)]),
      replace: (element) =>
        setStack((s) => {
          drop(s[s.length - 1]);
          return [...s.slice(0, -1), entry(element)];
        }),
      pop: () =>
        setStack((s) => {
          if (s.length <= 1) return s;
          drop(s[s.length - 1]);
          return s.slice(0, -1);
        }),
    };
  }, []);

  const { lifecycle } = props;
  const beforeBack = useRef(props.beforeBack);
  beforeBack.current = props.beforeBack;
  useEffect(
    () =>
      lifecycle.onBack(() => {
        if (beforeBack.current?.()) return;
        const current = stackRef.current;
        const top = current[current.length - 1];
        const handler = top ? backHandlers.current.get(top.id) : undefined;
        if (handler) handler();
        else if (current.length > 1) navigator.pop();
        else void lifecycle.exitApp();
      }),
    [lifecycle, navigator],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <PageSlot
          key={entry.id}
          id={entry.id}
          isTop={index === stack.length - 1}
          alive={alive.current}
          backHandlers={backHandlers.current}
        >
          {entry.element}
        </PageSlot>
      ))}
    </NavigatorContext.Provider>
  );
}

function PageSlot(props: {
  id: number;
  isTop: boolean;
  alive: Set<number>;
  backHandlers: Map<number, () => void>;
  children: ReactNode;
}) {
  const { id, isTop, alive, backHandlers } = props;
  const setBackHandler = useCallback(
    (handler: (() => void) | null) => {
      if (handler) backHandlers.set(id, handler);
      else backHandlers.delete(id);
    },
    [id, backHandlers],
  );
  const info = useMemo<PageInfo>(
    () => ({ id, isTop, isAlive: () => alive.has(id), setBackHandler }),
    [id, isTop, alive, setBackHandler],
  );
  return (
    <PageContext.Provider value={info}>
      <Box
        data-page-id={id}
        aria-hidden={isTop ? undefined : true}
        sx={{ display: isTop ? 'block' : 'none', minHeight: '100dvh' }}
      >
        {props.children}
      </Box>
    </PageContext.Provider>
  );
}
