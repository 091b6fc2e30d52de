/*
 * Drives the page stack through real buttons and a fake lifecycle, and judges it by what is on
 * screen. Pages print their own state, so a test can tell a page that stayed mounted from one
 * built anew, while headings tell which page is on top. The tests cover stack changes, then the
 * system back action with and without a page's handler, and last the opening and prefetching of
 * routes by name through a table that records what it is asked.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeLifecycle } from '@/platform/fake';
import { NavigatorProvider, useBackHandler, useNavigator, usePageStack, usePage } from './navigator';
import type { RouteName, RouteTable } from './route-params';

/** A table that draws each route as its name and parameters, and notes each fetch asked for. */
function namedRoutes(): RouteTable & { loads: RouteName[] } {
  const loads: RouteName[] = [];
  return {
    loads,
    // Name and parameters share one heading, so a single check covers both, as in details
    // {"scannedCode":"TRK-7"}.
    element: (name, params) => <h1>{`${name} ${JSON.stringify(params)}`}</h1>,
    load: (name) => {
      loads.push(name);
      return Promise.resolve();
    },
  };
}

// Pages that show their own state, so a test can see whether a lower page kept it.
function Counter(props: { name: string; onBack?: () => void }) {
  const navigator = usePageStack();
  // isAlive is called while rendering, so the printed word is only as fresh as the page's last
  // render.
  const { id, isTop, isAlive } = usePage();
  const [count, setCount] = useState(0);
  useBackHandler(props.onBack ?? (() => navigator.pop()));
  return (
    <section aria-label={props.name}>
      <h1>{props.name}</h1>
      <p>
        {props.name} count {count} {isTop ? 'top' : 'below'} {isAlive() ? 'alive' : 'gone'}
      </p>
      <button onClick={() => setCount((n) => n + 1)}>add {props.name}</button>
      <button onClick={() => navigator.pushPage(<Counter name={props.name + '+'} />)}>push from {props.name}</button>
      <button onClick={() => navigator.replacePage(<Counter name={props.name + '*'} />)}>replace {props.name}</button>
      <button onClick={() => navigator.pop()}>pop {props.name}</button>
      <button onClick={() => navigator.dropBelow(id)}>drop below {props.name}</button>
    </section>
  );
}

/** A page with no back handler of its own: the default applies. */
function Plain(props: { name: string }) {
  const navigator = usePageStack();
  return (
    <div>
      <h1>{props.name}</h1>
      <button onClick={() => navigator.pushPage(<Plain name={props.name + '+'} />)}>push from {props.name}</button>
    </div>
  );
}

function start(initial = <Counter name="A" />) {
  const lifecycle = new FakeLifecycle();
  render(<NavigatorProvider initial={initial} routes={namedRoutes()} lifecycle={lifecycle} />);
  return lifecycle;
}

/**
 * Role queries skip hidden elements and a string name must match in full, so 'pop A' finds neither
 * 'pop A+' nor a button on a covered page.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Covered pages are aria-hidden and not displayed, so their headings are left out and the list
 * shows the top page alone.
 */
const visibleHeadings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('navigation stack', () => {
  it('push shows the new page on top and keeps the one below mounted with its state', () => {
    start();
    click('add A');
    click('add A');
    click('push from A');
    expect(visibleHeadings()).toEqual(['A+']);
    // Text queries do not check whether an element is hidden, which is how the covered page can be
    // read here. Its count of 2 shows that it was not remounted.
    expect(screen.getByText('A count 2 below alive', { exact: false })).toBeInTheDocument();
    click('pop A+');
    expect(visibleHeadings()).toEqual(['A']);
    expect(screen.getByText('A count 2 top alive')).toBeVisible();
  });

  it('replace swaps only the top page', () => {
    start();
    click('push from A');
    click('add A+');
    click('replace A+');
    expect(visibleHeadings()).toEqual(['A+*']);
    // The new page is the same component in the same place, but its entry has a new id and that id
    // is the React key, so the count added on A+ is gone and starts at 0.
    expect(screen.getByText('A+* count 0 top alive')).toBeInTheDocument();
    click('pop A+*');
    expect(visibleHeadings()).toEqual(['A']);
  });

  it('drop-below removes only the pages under the page, which then report that they are gone', () => {
    start();
    click('push from A');
    click('push from A+');
    click('add A++');
    // The top page prints 'top', so the pattern picks up the covered pages only, in stack order
    // from the bottom.
    const lower = screen.getAllByText(/ below alive$/).map((p) => p.textContent);
    expect(lower).toEqual(['A count 0 below alive', 'A+ count 0 below alive']);
    click('drop below A++');
    expect(screen.queryByText(/^A count/)).toBeNull();
    expect(screen.queryByText(/^A\+ count/)).toBeNull();
    // The surviving entry keeps its id, and with it its key, so the count of 1 outlives the
    // removal of the pages under it.
    expect(screen.getByText('A++ count 1 top alive')).toBeInTheDocument();
    // Nothing left below: pop keeps the page.
    click('pop A++');
    expect(visibleHeadings()).toEqual(['A++']);
  });

  it('drop-below from the bottom page changes nothing', () => {
    start();
    click('push from A');
    // A is covered by A+ at this point, so its button is found only with hidden set. A sits at
    // index 0, where dropBelow returns the stack unchanged; the pop that follows shows that A is
    // still there.
    fireEvent.click(screen.getByRole('button', { name: 'drop below A', hidden: true }));
    click('pop A+');
    expect(visibleHeadings()).toEqual(['A']);
  });

  it('pop on the last page keeps it', () => {
    start();
    click('pop A');
    expect(visibleHeadings()).toEqual(['A']);
  });

  it('a page that left the stack reports that it is gone', () => {
    // Held outside the component so that it can be asked after Spy has unmounted. isAlive looks
    // the id up in the navigator's live set at each call, so even this old object gives the
    // current answer.
    let pageInfo: ReturnType<typeof usePage> | null = null;
    function Spy() {
      pageInfo = usePage();
      const navigator = usePageStack();
      return <button onClick={() => navigator.replacePage(<Plain name="next" />)}>leave</button>;
    }
    start(<Spy />);
    expect(pageInfo!.isAlive()).toBe(true);
    click('leave');
    expect(pageInfo!.isAlive()).toBe(false);
  });
});

describe('system back action', () => {
  it('goes to the top page’s own handler, not to the pages below', () => {
    const calls: string[] = [];
    function Custom() {
      useBackHandler(() => calls.push('custom'));
      return <h1>custom</h1>;
    }
    function Base() {
      const navigator = usePageStack();
      useBackHandler(() => calls.push('base'));
      return <button onClick={() => navigator.pushPage(<Custom />)}>open custom</button>;
    }
    const lifecycle = start(<Base />);
    click('open custom');
    // The press comes from outside React's own events, so act is needed to have any state change
    // rendered before the checks.
    act(() => lifecycle.pressBack());
    // Base stays mounted and its handler stays registered, but the navigator looks handlers up by
    // the top page's id. Having found one it does not pop as well, so the custom page remains.
    expect(calls).toEqual(['custom']);
    expect(visibleHeadings()).toEqual(['custom']);
  });

  it('without a handler pops, and closes the app on the last page', () => {
    const lifecycle = start(<Plain name="root" />);
    click('push from root');
    // Two pages are on the stack, so the first press pops one without exiting; the second finds a
    // single page and asks the lifecycle to exit, leaving that page in place.
    act(() => lifecycle.pressBack());
    expect(visibleHeadings()).toEqual(['root']);
    expect(lifecycle.exits).toBe(0);
    act(() => lifecycle.pressBack());
    expect(lifecycle.exits).toBe(1);
    expect(visibleHeadings()).toEqual(['root']);
  });

  it('a handler that exits the app is honoured on any page', () => {
    const lifecycle = new FakeLifecycle();
    function Exits() {
      useBackHandler(() => void lifecycle.exitApp());
      return <h1>exits</h1>;
    }
    render(<NavigatorProvider initial={<Exits />} routes={namedRoutes()} lifecycle={lifecycle} />);
    act(() => lifecycle.pressBack());
    // Exactly one exit: once a page's handler has run, the navigator does not add its own.
    expect(lifecycle.exits).toBe(1);
  });
});

describe('routes by name', () => {
  function Opener() {
    const navigator = useNavigator();
    return (
      <>
        <h1>opener</h1>
        <button onClick={() => navigator.push('details', { scannedCode: 'TRK-7' })}>push details</button>
        <button onClick={() => navigator.replace('report')}>replace with report</button>
        <button onClick={() => void navigator.prefetch('profile')}>prefetch profile</button>
      </>
    );
  }

  it('opens the page the given table draws for the name, with its parameters', () => {
    const routes = namedRoutes();
    const lifecycle = new FakeLifecycle();
    render(<NavigatorProvider initial={<Opener />} routes={routes} lifecycle={lifecycle} />);
    click('push details');
    expect(visibleHeadings()).toEqual(['details {"scannedCode":"TRK-7"}']);
    act(() => lifecycle.pressBack());
    expect(visibleHeadings()).toEqual(['opener']);
    click('replace with report');
    // No parameters were passed, and the navigator hands the table an empty object in their place.
    expect(visibleHeadings()).toEqual(['report {}']);
    // The report took the opener's place instead of covering it, so it is the only page and back
    // exits.
    act(() => lifecycle.pressBack());
    expect(lifecycle.exits).toBe(1);
  });

  it("asks the given table to fetch a route's code ahead", () => {
    const routes = namedRoutes();
    render(<NavigatorProvider initial={<Opener />} routes={routes} lifecycle={new FakeLifecycle()} />);
    // Drawing the first page asks for no fetch; only the prefetch call reaches the table's load.
    expect(routes.loads).toEqual([]);
    click('prefetch profile');
    expect(routes.loads).toEqual(['profile']);
  });
});
