// Work for the browser's idle moments, a slice at a time, so that neither a page being
// drawn nor a key being typed waits behind it.

/** How long a slice may run when the idle callback comes late, with no idle moment. */
export const LATE_SLICE_MS = 8;
const LATE_AFTER_MS = 1000;

export interface IdleHost {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options?: IdleRequestOptions) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: never) => void;
  performance: { now(): number };
}

/**
 * Runs `step` in the browser's idle periods until it says it is done; `step` is told
 * whether the period has time left. Where there are no idle callbacks, in one go soon.
 */
export function whenIdle(step: (hasTime: () => boolean) => boolean, host: IdleHost = globalThis): () => void {
  const request = host.requestIdleCallback;
  const cancel = host.cancelIdleCallback;
  if (typeof request !== 'function' || typeof cancel !== 'function') {
    const timer = host.setTimeout(() => step(() => true), 50);
    return () => host.clearTimeout(timer as never);
  }
  let handle = 0;
  const run = (deadline: IdleDeadline) => {
    // Called late (no idle moment came), it still takes one short slice, never the rest at once.
    const until = host.performance.now() + LATE_SLICE_MS;
    const hasTime = deadline.didTimeout ? () => host.performance.now() < until : () => deadline.timeRemaining() > 2;
    if (!step(hasTime)) handle = request.call(host, run, { timeout: LATE_AFTER_MS });
  };
  handle = request.call(host, run, { timeout: LATE_AFTER_MS });
  return () => cancel.call(host, handle);
}
