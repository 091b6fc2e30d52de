/*
 * Tests work that is cut into short steps so typing stays smooth: the step runner, the hook that
 * prepares a search index after drawing, and the hook that answers keys. A fake host holds the
 * queued tasks and a clock that moves only when read, so a test decides when each task runs and
 * how much fits into it. One test uses the page's own queue instead. The rest count tasks,
 * prepared rows and handler calls.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ParcelRecord } from '@/model/documents';
import { PARCEL_SEARCH, buildSearchIndex, prepareSearchIndex, searchRecords } from '@/model/search';
import { SEARCH_STEP_MS, inSteps, usePreparedIndex, useSteppedSearch, type TaskHost } from './stepped-search';
import { wait } from '@/model/wait';

/** A task queue with a clock that each look at moves on by `tick` ms. */
function fakeHost(tick = 1) {
  let now = 0;
  const queue: Array<{ id: number; run: () => void }> = [];
  let nextId = 1;
  const host: TaskHost = {
    queue: (run) => {
      const id = nextId++;
      queue.push({ id, run });
      return () => {
        // Looked up by id, because positions shift as tasks leave the front. Cancelling a task
        // that has already run finds -1 and changes nothing.
        const at = queue.findIndex((task) => task.id === id);
        if (at !== -1) queue.splice(at, 1);
      };
    },
    now: () => (now += tick),
  };
  const runOne = () => queue.shift()?.run();
  // Also runs tasks that are queued while it works, and returns how many ran. Work that never
  // finishes would keep it looping forever.
  const runAll = () => {
    let tasks = 0;
    while (queue.length > 0) {
      runOne();
      tasks++;
    }
    return tasks;
  };
  return { host, runOne, runAll, pending: () => queue.length };
}

const parcel = (i: number) =>
  ({
    id: String(i),
    trackingCode: `TRK-${(i * 7919) % 2000}`,
    created_at: '2024-01-02',
    companyName: i % 3 === 0 ? 'Rose Shop' : 'Tea House',
    recipientPhone: '017',
    cod: String(i % 50),
    deliveryCharge: '60',
  }) as ParcelRecord;
/**
 * A thousand rows make ten slices of a hundred. The codes are all different, since 7919 and 2000
 * share no factor: row 1 gets TRK-1919, row 2 TRK-1838.
 */
const ROWS = Array.from({ length: 1000 }, (_, i) => parcel(i));

describe('inSteps', () => {
  it('runs the first step at once and the rest one task each, each with its own time', () => {
    const { host, runAll } = fakeHost();
    const looks: number[] = [];
    let steps = 0;
    inSteps((hasTime) => {
      let n = 0;
      while (hasTime()) n++;
      looks.push(n);
      return ++steps === 3;
    }, host);
    // Nothing has been taken from the queue yet, so this one step ran inside the call itself; the
    // other two are the tasks counted next.
    expect(steps).toBe(1);
    expect(runAll()).toBe(2);
    // Each look moves the clock by 1 ms: a step sees its own SEARCH_STEP_MS, less the first look.
    expect(looks).toEqual([SEARCH_STEP_MS - 1, SEARCH_STEP_MS - 1, SEARCH_STEP_MS - 1]);
  });

  it("goes on in the page's own tasks, and a cancel drops the queued one", async () => {
    let steps = 0;
    // No host is passed, so the default one is used. Returning true on the third step ends the
    // work, and the promise resolves there.
    await new Promise<void>((resolve) => inSteps(() => (++steps === 3 ? (resolve(), true) : false)));
    expect(steps).toBe(3);
    let later = 0;
    const cancel = inSteps(() => (later++, false));
    cancel();
    // Leaves real time for the dropped task to run if the cancel had failed; the count of 1 is the
    // step made at once.
    await wait(20);
    expect(later).toBe(1);
  });

  it('runs no further step once cancelled', () => {
    const { host, runAll } = fakeHost();
    let steps = 0;
    const cancel = inSteps(() => (steps++, false), host);
    cancel();
    expect(runAll()).toBe(0);
    expect(steps).toBe(1);
  });
});

describe('usePreparedIndex', () => {
  it('makes the texts in tasks after the drawing, each within its time, until all are made', () => {
    const index = buildSearchIndex(ROWS, PARCEL_SEARCH);
    // Each look at the clock moves it 4 ms: a task has time for two slices of a hundred.
    const fake = fakeHost(4);
    renderHook(() => usePreparedIndex(index, fake.host));
    // Unlike inSteps by itself, the hook does nothing during the render, so the first drawing
    // isn't held up.
    expect(index.made).toBe(0);
    fake.runOne();
    expect(index.made).toBe(200);
    // 800 rows are left after the first task, and at 200 a task that takes four more.
    expect(fake.runAll()).toBe(4);
    expect(index.made).toBe(ROWS.length);
  });

  it('stops making them when the list goes', () => {
    const index = buildSearchIndex(ROWS, PARCEL_SEARCH);
    const fake = fakeHost(4);
    const hook = renderHook(() => usePreparedIndex(index, fake.host));
    fake.runOne();
    hook.unmount();
    expect(fake.runAll()).toBe(0);
    // The texts made before the unmount stay in the index; only the queued work is dropped.
    expect(index.made).toBe(200);
  });
});

describe('useSteppedSearch', () => {
  function setup(slicesMade: number | 'all') {
    const index = buildSearchIndex(ROWS, PARCEL_SEARCH);
    let looks = slicesMade === 'all' ? Infinity : slicesMade;
    // Answers yes `slicesMade` times and then no, which leaves the index partly made. For 'all'
    // the count is Infinity, which stays Infinity when lowered, so the work runs to its end.
    prepareSearchIndex(index, () => looks-- > 0);
    const fake = fakeHost(2);
    const events: string[] = [];
    const handlers = {
      apply: (text: string) => events.push(`apply ${text}`),
      typed: (text: string) => events.push(`typed ${text}`),
    };
    const hook = renderHook(() => useSteppedSearch(index, handlers, fake.host));
    return { index, fake, events, hook };
  }

  it('applies a key at once when the index is complete', () => {
    const { fake, events, hook } = setup('all');
    act(() => hook.result.current('rose'));
    // There is no "typed" event here: that handler is for a key whose answer has to wait.
    expect(events).toEqual(['apply rose']);
    expect(fake.pending()).toBe(0);
  });

  it('shows an early key, answers it in steps, then applies it with its result at hand', () => {
    const { index, fake, events, hook } = setup(2);
    act(() => hook.result.current('trk-1'));
    expect(events).toEqual(['typed trk-1']);
    expect(fake.pending()).toBe(1);
    // The `void` drops the task count, so act gets a callback that returns nothing.
    act(() => void fake.runAll());
    expect(events).toEqual(['typed trk-1', 'apply trk-1']);
    // Answering the early key also made the texts still missing, so later keys find a complete
    // index.
    expect(index.made).toBe(ROWS.length);
    // The applied search finds its result remembered, the same as a plain scan's.
    const full = buildSearchIndex(ROWS, PARCEL_SEARCH);
    expect(searchRecords(index, 'trk-1')).toEqual(searchRecords(full, 'trk-1'));
  });

  it('drops the search of an older key when a newer key comes', () => {
    const { fake, events, hook } = setup(0);
    act(() => hook.result.current('t'));
    act(() => hook.result.current('tr'));
    act(() => void fake.runAll());
    // Both keys are shown as typed, but only the newer one is applied, so an old result can't
    // replace the newer one.
    expect(events).toEqual(['typed t', 'typed tr', 'apply tr']);
  });

  it('applies nothing once the screen has gone', () => {
    const { fake, events, hook } = setup(0);
    act(() => hook.result.current('rose'));
    hook.unmount();
    // Run after the unmount on purpose: any search still queued would add an "apply" event here.
    fake.runAll();
    expect(events).toEqual(['typed rose']);
  });
});
