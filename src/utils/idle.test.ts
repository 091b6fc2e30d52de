/*
 * Checks the two schedulers of idle.ts against hand-driven hosts, so no real clock, frame or idle
 * period is involved. For `whenIdle`, a queue of idle callbacks and a clock that advances on each
 * reading make the number of slices exact. For `afterNextPaint`, frames, timers and visibility
 * changes wait until a test releases them. Each test schedules work first, then releases one event
 * at a time and looks at what ran and what is still queued.
 */
import { afterNextPaint, whenIdle, type FrameHost, type IdleHost } from './idle';

/** A host whose clock moves 3 ms at every look, and whose idle callbacks the test fires. */
function fakeHost() {
  // Reading the time is what moves it: the first reading gives 3, the next 6. An extra
  // `performance.now()` call in `whenIdle` would therefore change the slice counts expected below.
  let now = 0;
  const pending: Array<(deadline: IdleDeadline) => void> = [];
  const host: IdleHost = {
    // `push` returns the new length, which serves as a handle counted from 1, hence `handle - 1`
    // in the cancel. This matches the right entry as long as no earlier callback has been shifted
    // out while others wait.
    requestIdleCallback: (run) => pending.push(run),
    cancelIdleCallback: (handle) => void pending.splice(handle - 1, 1),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    performance: { now: () => (now += 3) },
  };
  // Takes the callback out of the queue before calling it, so anything in `pending` afterwards is
  // a new request made by that run. Unless overridden, the deadline has no time left and is not
  // late.
  const fire = (deadline: Partial<IdleDeadline>) =>
    pending.shift()?.({ didTimeout: false, timeRemaining: () => 0, ...deadline });
  return { host, fire, pending };
}

/** A job of `slices` slices that takes one slice per "yes" from hasTime. */
function job(slices: number) {
  const done: number[] = [];
  let left = slices;
  let call = 0;
  // Notes the number of the call in which each slice was taken, so `done` shows how slices were
  // spread over the periods. It returns true once nothing is left, which is the signal to stop
  // asking.
  const step = (hasTime: () => boolean) => {
    call++;
    while (left > 0 && hasTime()) {
      left--;
      done.push(call);
    }
    return left === 0;
  };
  return { step, done };
}

describe('idle work', () => {
  it('takes slices while the idle period has time, then asks for the next period', () => {
    const { host, fire, pending } = fakeHost();
    const { step, done } = job(5);
    whenIdle(step, host);
    // 10 and 8 are above the 2 ms margin and give two slices; 1 is not, so the first call ends
    // with three slices left.
    const remaining = [10, 8, 1];
    fire({ timeRemaining: () => remaining.shift() ?? 0 });
    expect(done).toEqual([1, 1]);
    expect(pending).toHaveLength(1);
  });

  it('takes no more than a short slice of a long idle period', () => {
    const { host, fire, pending } = fakeHost();
    const { step, done } = job(100);
    whenIdle(step, host);
    // The start reads 3, so the limit is 3 + 16 = 19. The looks at 6, 9, 12, 15 and 18 pass and
    // the one at 21 fails, although the period still claims 50 ms.
    fire({ timeRemaining: () => 50 });
    // The clock moves 3 ms a look: five more looks fit in the period's 16 ms.
    expect(done.length).toBe(5);
    expect(pending).toHaveLength(1);
  });

  it('called late, takes one short slice and not the whole rest', () => {
    const { host, fire, pending } = fakeHost();
    const { step, done } = job(100);
    whenIdle(step, host);
    // A late call ignores `timeRemaining`, which is 0 here. The limit is 3 + 8 = 11: the looks at
    // 6 and 9 pass, the one at 12 fails.
    fire({ didTimeout: true });
    // The clock moves 3 ms a look: two more looks fit in the late slice's 8 ms.
    expect(done.length).toBe(2);
    expect(pending).toHaveLength(1);
  });

  it('stops asking once the job is done, and a cancel drops the waiting call', () => {
    const { host, fire, pending } = fakeHost();
    const { step } = job(1);
    whenIdle(step, host);
    fire({ timeRemaining: () => 10 });
    expect(pending).toHaveLength(0);
    // The queue is empty again at this point, so the new request gets handle 1 and the cancel
    // removes entry 0.
    const cancel = whenIdle(job(3).step, host);
    cancel();
    expect(pending).toHaveLength(0);
  });
});

describe('after the next paint', () => {
  /** A host with frames, timers and page visibility the test moves on by hand; messages are delivered at once. */
  function frameHost(options: { frames: boolean; visibility?: DocumentVisibilityState }) {
    const frames: Array<(time: number) => void> = [];
    const timers: Array<() => void> = [];
    const listeners = new Set<() => void>();
    class InstantChannel {
      port1 = { onmessage: null as null | (() => void), close: () => undefined };
      /**
       * Calls the handler synchronously, so `run` has happened by the time `drawFrame` returns.
       * The handler must be set before the message is posted, or the message is lost.
       */
      port2 = { postMessage: () => this.port1.onmessage?.() };
    }
    const page = {
      visibilityState: options.visibility ?? 'visible',
      addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
    };
    const host: FrameHost = {
      requestAnimationFrame: options.frames ? (run) => frames.push(run) : undefined,
      MessageChannel: InstantChannel as unknown as typeof MessageChannel,
      setTimeout: (run) => timers.push(run),
      document: page as unknown as FrameHost['document'],
    };
    // Empties the queue before running it, so a callback queued during this frame waits for the
    // next one.
    const drawFrame = () => frames.splice(0).forEach((run) => run(0));
    const fireTimers = () => timers.splice(0).forEach((run) => run());
    const hide = () => {
      // The state changes before the listeners are told, because `afterNextPaint` reads it in its
      // listener and does nothing while the page is still visible.
      page.visibilityState = 'hidden';
      [...listeners].forEach((listener) => listener());
    };
    return { host, drawFrame, fireTimers, hide, listeners };
  }

  it('runs once the frame is drawn, once only, and lets go of the page', () => {
    const { host, drawFrame, fireTimers, hide, listeners } = frameHost({ frames: true });
    const run = vi.fn();
    afterNextPaint(run, host);
    // With frames on a visible page no timer is set, so this must have no effect.
    fireTimers();
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    hide();
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { frames: boolean; visibility?: DocumentVisibilityState }]>([
    ['a hidden page', { frames: true, visibility: 'hidden' }],
    ['a page without animation frames', { frames: false }],
  ])('runs after a timer on %s', (_case, options) => {
    const { host, fireTimers } = frameHost(options);
    const run = vi.fn();
    afterNextPaint(run, host);
    expect(run).not.toHaveBeenCalled();
    fireTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the page is hidden while waiting, and not again at a later frame', () => {
    const { host, drawFrame, hide } = frameHost({ frames: true });
    const run = vi.fn();
    afterNextPaint(run, host);
    hide();
    expect(run).toHaveBeenCalledTimes(1);
    // The frame callback is not cancelled by hiding; it still posts its message, and the `done`
    // flag in `afterNextPaint` is what prevents a second run.
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
