// Work for the browser's idle moments, a slice at a time, so that neither a page being
// drawn nor a key being typed waits behind it.

/** How long a slice may run when the idle callback comes late, with no idle moment. */
export const LATE_SLICE_MS = 8;
/**
 * How long one idle period's work may run at most. An idle period can last 50 ms, and
 * work that fills it is one long task: a key typed meanwhile would wait for its end.
 */
export const IDLE_SLICE_MS = 16;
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
    const start = host.performance.now();
    const until = start + (deadline.didTimeout ? LATE_SLICE_MS : IDLE_SLICE_MS);
    const hasTime = deadline.didTimeout
      ? () => host.performance.now() < until
      : () => deadline.timeRemaining() > 2 && host.performance.now() < until;
    if (!step(hasTime)) handle = request.call(host, run, { timeout: LATE_AFTER_MS });
  };
  handle = request.call(host, run, { timeout: LATE_AFTER_MS });
  return () => cancel.call(host, handle);
}

export interface FrameHost {
  requestAnimationFrame?: (run: (time: number) => void) => number;
  MessageChannel?: typeof MessageChannel;
  setTimeout: (run: () => void, ms: number) => unknown;
  document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * Runs `run` once the next frame has been drawn: a task posted from the frame's animation
 * callback runs after the frame's painting. A hidden page draws no frames: there, or once
 * the page is hidden while waiting, or where there are no animation frames, it runs after
 * a timer instead.
 */
export function afterNextPaint(run: () => void, host: FrameHost = globalThis): void {
  const page = host.document;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    page?.removeEventListener('visibilitychange', onHidden);
    run();
  };
  const onHidden = () => {
    if (page?.visibilityState === 'hidden') once();
  };
  if (typeof host.requestAnimationFrame !== 'function' || page?.visibilityState === 'hidden') {
    host.setTimeout(once, 0);
    return;
  }
  page?.addEventListener('visibilitychange', onHidden);
  host.requestAnimationFrame(() => {
    if (typeof host.MessageChannel !== 'function') return void host.setTimeout(once, 0);
    const channel = new host.MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      once();
    };
    channel.port2.postMessage(null);
  });
}
