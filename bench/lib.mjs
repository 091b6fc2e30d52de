// Shared pieces of the benchmarks: a throttled phone page, medians, and the gzipped size of
// the JavaScript a page loaded before a moment.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** A fresh context (cold cache, empty storage) and page with the CPU slowed down. */
export async function phonePage(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at fraction `p` of the sorted values, read between neighbours. */
export function quantile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median, p75 and max of a set of measures. */
export function spread(values) {
  return { n: values.length, median: median(values), p75: quantile(values, 0.75), max: Math.max(...values) };
}

const fixed = (value, unit) => (unit === 'MB' ? value.toFixed(1) : String(Math.round(value)));

/** "median 41 ms, p75 44, max 58 (n=35)". */
export function spreadText(s, unit = 'ms') {
  return `median ${fixed(s.median, unit)} ${unit}, p75 ${fixed(s.p75, unit)}, max ${fixed(s.max, unit)} (n=${s.n})`;
}

/**
 * One report line for a spread, with its targets: `targets` maps 'median' | 'p75' | 'max'
 * to the largest allowed value; the line is ok when every one holds.
 */
export function spreadLine(name, values, targets = {}, unit = 'ms') {
  const s = spread(values);
  const kinds = Object.keys(targets);
  return {
    name,
    value: spreadText(s, unit),
    target: kinds.length === 0 ? undefined : kinds.map((k) => `${k} ≤ ${targets[k]} ${unit}`).join(', '),
    ok: kinds.length === 0 ? undefined : kinds.every((k) => s[k] <= targets[k]),
    spread: s,
  };
}

/**
 * Page-side helpers, given to page.evaluate or addInitScript as source.
 * __afterThisFrame, called from inside a frame's animation callback: resolves with the page
 * clock once that frame is done (a task queued from there runs after the paint).
 * __afterPaint: the same for the next frame to be painted.
 */
export function installAfterPaint() {
  window.__afterThisFrame = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  window.__afterPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => window.__afterThisFrame().then(resolve)));
}

/** The JS heap in use after a full garbage collection, in MB. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Resolves with the page's first contentful paint, in ms since navigation start. */
export function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** Paths (under the app's URL) of the JavaScript files requested before `beforeMs`. */
export function scriptsRequestedBefore(page, beforeMs) {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    beforeMs,
  );
}

/** Gzipped bytes of built files, read from the build folder. */
export function gzippedBytes(distDir, paths) {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(distDir, path))).length;
  return total;
}

export const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';

/** Fills in the sign-in screen once it shows; the tap on "Sign In" is left to the caller, which may time it. */
export async function fillSignIn(page, rider) {
  const email = page.getByPlaceholder('Email');
  await email.waitFor({ timeout: 30_000 });
  await email.fill(rider.email);
  await page.getByPlaceholder('Password').fill(rider.password);
}
