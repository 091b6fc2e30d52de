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
import type { AppLifecycle } from '@/platform/ports';
import type { RouteArgs, RouteName, RouteParams, RouteTable } from './route-params';

// A small page stack: push, replace, pop. Pages under the top stay mounted (hidden),
// so a pushed page returns to a live page below it. The system back action goes to
// the top page's own handler. Screens open screens by route name (route-params.ts); the
// root hands the navigator the table that draws each route, and a test hands it stand-ins.

export interface Navigator {
  push<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  /** Replaces the top page. */
  replace<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  pop(): void;
  /**
   * Removes the pages under the page `id`: for a page whose back leaves the app, they can
   * never be shown again, and would otherwise stay mounted for the rest of the day.
   */
  dropBelow(id: number): void;
  /** Fetches a screen's code ahead of its opening; resolves once it is here. */
  prefetch(name: RouteName): Promise<void>;
}

/** The stack itself, with any element as a page: for the app's root and for tests. */
export interface PageStack {
  pushPage(page: ReactElement): void;
  replacePage(page: ReactElement): void;
  pop(): void;
  dropBelow(id: number): void;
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
  /** Adds a back handler for this page; the latest one added wins. Returns its removal. */
  readonly addBackHandler: (handler: () => void) => () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageStackContext = createContext<PageStack | null>(null);
const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack outside NavigatorProvider');
  return stack;
}

/** The current page's place on the stack. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a navigator page');
  return page;
}

/**
 * Registers what the system back action does while this page is on top. `enabled` false
 * takes the handler away (an open drawer or dialog takes back only while it is open).
 */
export function useBackHandler(handler: () => void, enabled = true): void {
  const { addBackHandler } = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => (enabled ? addBackHandler(() => latest.current()) : undefined), [addBackHandler, enabled]);
}

export function NavigatorProvider(props: {
  initial: ReactElement;
  /** The page for each route name. */
  routes: RouteTable;
  lifecycle: AppLifecycle;
  /** Runs first on the system back action; true when it used the action (e.g. closed the scan view). */
  beforeBack?: () => boolean;
}) {
  const nextId = useRef(1);
  const [stack, setStack] = useState<readonly Entry[]>(() => [{ id: 0, element: props.initial }]);
  const alive = useRef(new Set<number>([0]));
  const backHandlers = useRef(new Map<number, Array<() => void>>());
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const pages = useMemo<PageStack>(() => {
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
      pushPage: (element) => setStack((s) => [...s, entry(element)]),
      replacePage: (element) =>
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
      dropBelow: (id) =>
        setStack((s) => {
          const at = s.findIndex((entry) => entry.id === id);
          if (at <= 0) return s;
          s.slice(0, at).forEach(drop);
          return s.slice(at);
        }),
    };
  }, []);

  const { routes } = props;
  const navigator = useMemo<Navigator>(() => {
    const page = <N extends RouteName>(name: N, params: RouteArgs<N>) =>
      routes.element(name, (params[0] ?? {}) as RouteParams[N]);
    return {
      push: (name, ...params) => pages.pushPage(page(name, params)),
      replace: (name, ...params) => pages.replacePage(page(name, params)),
      pop: () => pages.pop(),
      dropBelow: (id) => pages.dropBelow(id),
      prefetch: (name) => routes.load(name),
    };
  }, [pages, routes]);

  const { lifecycle } = props;
  const beforeBack = useRef(props.beforeBack);
  beforeBack.current = props.beforeBack;
  useEffect(
    () =>
      lifecycle.onBack(() => {
        if (beforeBack.current?.()) return;
        const current = stackRef.current;
        const top = current[current.length - 1];
        const handler = top ? backHandlers.current.get(top.id)?.at(-1) : undefined;
        if (handler) handler();
        else if (current.length > 1) pages.pop();
        else void lifecycle.exitApp();
      }),
    [lifecycle, pages],
  );

  return (
    <PageStackContext.Provider value={pages}>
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
    </PageStackContext.Provider>
  );
}

function PageSlot(props: {
  id: number;
  isTop: boolean;
  alive: Set<number>;
  backHandlers: Map<number, Array<() => void>>;
  children: ReactNode;
}) {
  const { id, isTop, alive, backHandlers } = props;
  const addBackHandler = useCallback(
    (handler: () => void) => {
      backHandlers.set(id, [...(backHandlers.get(id) ?? []), handler]);
      return () => {
        const rest = (backHandlers.get(id) ?? []).filter((h) => h !== handler);
        if (rest.length > 0) backHandlers.set(id, rest);
        else backHandlers.delete(id);
      };
    },
    [id, backHandlers],
  );
  const info = useMemo<PageInfo>(
    () => ({ id, isTop, isAlive: () => alive.has(id), addBackHandler }),
    [id, isTop, alive, addBackHandler],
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
