// Parcel list benchmark: lists of 1,000, 10,000 and 50,000 parcels served by a stub in
// place of the service's list answer, measured in the page at 4x CPU slowdown, each figure
// as median, p75 and max over the runs (a fresh page and sign-in each run):
//  - answer to first page: from the moment the list's body has arrived to the first
//    frame painted with the table's rows;
//  - answer to complete list: the same, to the first frame with the pager (the counts,
//    the pager and the search follow the whole list);
//  - first keystroke: a key typed as soon as the complete list is shown, while the search
//    index is still being made; from the key event's own timestamp to the frame painted
//    after the page changed;
//  - keystroke to repaint: the further keys of each run, measured the same way;
//  - longest task while the index is made: long tasks between the complete list and the
//    end of the run, not counting the tasks of the keys themselves;
//  - JS heap with the list open, after a full garbage collection.
// The same keys typed into a bare React + MUI + notistack page (bench/anchor) give the
// anchor: each keystroke figure is also printed as a ratio of the anchor's median.
// The card view (the rider's other choice, kept under "parcelView") is measured the same
// way at 10,000 and 50,000 parcels, its lines beside the table's.
import { writeFileSync } from 'node:fs';
import { RIDER } from '../server/seed.ts';
import { fillSignIn, heapAfterGc, installAfterPaint, median, phonePage, spreadLine } from './lib.mjs';

export const order = 40;

// BENCH_PARCEL_SIZES=10000 runs one size only.
const SIZES = process.env.BENCH_PARCEL_SIZES
  ? process.env.BENCH_PARCEL_SIZES.split(',').map(Number)
  : [1_000, 10_000, 50_000];
// The sizes the card view is measured at too; BENCH_CARDS=0 leaves it out.
const CARD_SIZES = new Set(process.env.BENCH_CARDS === '0' ? [] : [10_000, 50_000]);
const TARGETS = {
  firstPage: { 10_000: { median: 300 } },
  complete: { 10_000: { median: 200 }, 50_000: { median: 450 } },
  firstKey: { 50_000: { max: 120 } },
  keystroke: { 10_000: { median: 35, p75: 45 }, 50_000: { median: 60 } },
  // A long task is one over 50 ms: the target is that none comes (0 ms: none seen).
  longTask: { 50_000: { max: 0 } },
  heap: { 50_000: { median: 30 } },
};
// "t" matches every tracking code; each further key narrows or widens the matches.
const FIRST_KEY = 't';
const KEYS = ['1', '2', 'Backspace', 'Backspace', '5', 'Backspace', 'Backspace'];
// After the keys, the index may still be on its way: long tasks are watched this long more.
const SETTLE_MS = 1500;

const SHOPS = ['Aarong Crafts', 'Dhaka Gadget House', 'Bengal Book Corner', 'Shwapno Fresh', 'Rongdhonu Fashion'];

/** The service's answer for `count` parcels of every kind of row the table draws. */
function listBody(count) {
  const allparcel = [];
  for (let i = 0; i < count; i++) {
    allparcel.push({
      id: 100000 + i,
      trackingCode: `T${i}`,
      created_at: '2024-05-01 10:00:00',
      companyName: SHOPS[i % SHOPS.length],
      firstName: 'Merchant',
      phoneNumber: '01711222501',
      merchantId: String(501 + (i % 8)),
      recipientName: 'Recipient',
      recipientAddress: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
      recipientPhone: `017${String(i).padStart(8, '0')}`,
      status: String(1 + (i % 7)),
      cod: 300 + (i % 30) * 50,
      deliveryCharge: '60',
      partial_pay: i % 4 === 0 ? '50.5' : 0,
      note: i % 3 === 0 ? 'Recipient not at home, will try again tomorrow' : null,
      dmanaprove: i % 9 === 0 ? null : '1',
    });
  }
  return JSON.stringify({
    status: 'success',
    data: {
      allparcel,
      parcelIntransit: Math.floor(count / 3),
      parcelDelivered: Math.floor(count / 4),
      parcelReturnToHub: 12,
      parcelHold: 7,
      parcelpriceCOD: 1234567.5,
    },
  });
}

// Runs in the page before the app: notes when the list's body has arrived, the long tasks,
// the key events' timestamps, and gives helpers that resolve at the frame painted after a
// change of the page.
function instrument() {
  const w = window;
  w.__answerAt = null;
  const original = w.fetch.bind(w);
  w.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('api/deliveryman/parcels')) {
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        w.__answerAt = performance.now();
        return body;
      };
    }
    return response;
  };
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing: no long task is reported.
  }
  // Looked at from the start of every frame by a callback asked for a frame ahead, so it runs
  // before any the app asks for while reacting to the same change: the moment taken after the
  // paint is not held back by work the app itself queues for after that paint.
  const paintedWhen = (shown) =>
    new Promise((resolve) => {
      const frame = () => {
        if (w.__answerAt === null || !shown()) return void requestAnimationFrame(frame);
        void w.__afterThisFrame().then(resolve);
      };
      requestAnimationFrame(frame);
    });
  // A table row with its cells, or a card: whichever view the rider chose.
  w.__firstRows = () =>
    paintedWhen(() => document.querySelector('table[aria-label="parcels"] tbody tr td + td, ul[aria-label="parcels"] > li'));
  w.__complete = () => paintedWhen(() => document.querySelector('nav[aria-label="pagination"]'));
  w.__nextChange = () =>
    new Promise((resolve) => {
      // Pages under the top stay mounted, so the list's own page is looked up from its table or cards.
      const target = document.querySelector('[aria-label="parcels"]')?.closest('main') ?? document.body;
      // A key that changes nothing on screen is not counted (null).
      const timer = setTimeout(() => {
        observer.disconnect();
        resolve(null);
      }, 5000);
      const observer = new MutationObserver(() => {
        observer.disconnect();
        clearTimeout(timer);
        w.__afterPaint().then(resolve);
      });
      observer.observe(target, { childList: true, subtree: true, characterData: true });
    });
  w.__keyAt = null;
  document.addEventListener('keydown', (event) => (w.__keyAt = event.timeStamp), { capture: true });
}

// BENCH_PROFILE=1: the runs are traced with the CPU profiler of the DevTools protocol, and
// the functions that took the most time of their own are printed for each phase.
const PROFILE = Boolean(process.env.BENCH_PROFILE);

/** Self time by function, from a CPU profile of the DevTools protocol, the largest first. */
function topCosts(profile, count = 12) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas;
  for (let k = 0; k < profile.samples.length; k++) {
    const node = byId.get(profile.samples[k]);
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[k + 1] ?? 0) / 1000);
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const profiles = new Map();
async function traced(cdp, phase, body) {
  if (!PROFILE) return body();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await body();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    const list = profiles.get(phase) ?? [];
    list.push(profile);
    profiles.set(phase, list);
  }
}

// BENCH_TRACE=1: the further keys are traced on the browser's timeline instead (with
// BENCH_TRACE=opening, the opening of the list, from the tap to the complete list), and the
// main thread's time is printed by kind of work (script, style, layout, paint, ...).
const TRACE = !process.env.BENCH_TRACE ? null : process.env.BENCH_TRACE === 'opening' ? 'opening' : 'keys';
// BENCH_TRACE_CATEGORIES=a,b,... traces more of the browser (v8, cc, blink, ...).
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  ...(process.env.BENCH_TRACE_CATEGORIES ? process.env.BENCH_TRACE_CATEGORIES.split(',') : []),
];
const timelineTotals = new Map();
let timelineRuns = 0;
async function timeline(browser, page, body) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await body();
  const raw = (await browser.stopTracing()).toString('utf8');
  // BENCH_TRACE_OUT=file.json keeps the last run's trace, to be opened in DevTools' Performance panel.
  if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, raw);
  const trace = JSON.parse(raw);
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  timelineRuns += 1;
  // Self time of each kind: an event's time less that of the events inside it.
  const own = events
    .filter((e) => e.ph === 'X' && e.dur && (!main || (e.pid === main.pid && e.tid === main.tid)))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const label = (e) => (e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? ''}` : e.name);
  for (const e of own) {
    while (stack.length > 0 && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) timelineTotals.set(label(parent), (timelineTotals.get(label(parent)) ?? 0) - e.dur / 1000);
    timelineTotals.set(label(e), (timelineTotals.get(label(e)) ?? 0) + e.dur / 1000);
    stack.push(e);
  }
}

function printTimeline() {
  if (timelineRuns === 0) return;
  process.stderr.write(`\ntimeline of ${TRACE === 'opening' ? 'the opening' : 'the further keys'} (main thread, self time, ms per run):\n`);
  for (const [name, ms] of [...timelineTotals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16))
    process.stderr.write(`  ${(ms / timelineRuns).toFixed(1).padStart(7)}  ${name}\n`);
  timelineTotals.clear();
  timelineRuns = 0;
}

function printProfiles() {
  for (const [phase, list] of profiles) {
    const total = new Map();
    for (const profile of list) for (const [name, ms] of topCosts(profile, 400)) total.set(name, (total.get(name) ?? 0) + ms / list.length);
    process.stderr.write(`\nprofile, ${phase} (self time per run, ms):\n`);
    for (const [name, ms] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_PROFILE_TOP ?? 14)))
      process.stderr.write(`  ${ms.toFixed(1).padStart(7)}  ${name}\n`);
  }
  profiles.clear();
}

const verbose = process.env.BENCH_VERBOSE ? (line) => process.stderr.write(`  parcels: ${line}\n`) : () => {};

/** Presses `key` in the focused field: [key event, painted] on the page clock, or null when nothing changed. */
async function pressTimed(page, key) {
  // The observer is in place before the key goes down.
  await page.evaluate(() => void (window.__change = window.__nextChange()));
  await page.keyboard.press(key);
  const paintedAt = await page.evaluate(() => window.__change);
  const keyAt = await page.evaluate(() => window.__keyAt);
  if (paintedAt === null) return null;
  verbose(`key ${key}: ${Math.round(paintedAt - keyAt)} ms`);
  return [keyAt, paintedAt];
}

/** The longest long task from `from` on, leaving out those that overlap a key's own span. */
function longestTask(tasks, from, keySpans) {
  let longest = 0;
  for (const task of tasks) {
    if (task.start + task.duration < from) continue;
    const ofKey = keySpans.some(([start, end]) => task.start < end && task.start + task.duration > start);
    if (!ofKey) longest = Math.max(longest, task.duration);
  }
  return longest;
}

// The stored view choice as the preferences store writes it (a type tag, then the value).
function chooseCards() {
  window.localStorage.setItem('CapacitorStorage.parcelView', 's:cards');
}

async function oneRun(browser, appUrl, appOrigin, body, view = 'table') {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(installAfterPaint);
    await page.addInitScript(instrument);
    if (view === 'cards') await page.addInitScript(chooseCards);
    await page.route('**/api/deliveryman/parcels**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': appOrigin },
        body,
      }),
    );
    await page.goto(appUrl);
    await fillSignIn(page, RIDER);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const tile = page.getByTestId('tile').filter({ hasText: 'All Parcel' });
    await tile.waitFor({ timeout: 30_000 });

    await page.evaluate(() => {
      window.__rows = window.__firstRows();
      window.__whole = window.__complete();
    });
    const opening = async () => {
      await tile.click();
      return [await page.evaluate(() => window.__rows), await page.evaluate(() => window.__whole)];
    };
    let shownAt = 0;
    let completeAt = 0;
    if (TRACE === 'opening') {
      await timeline(browser, page, async () => void ([shownAt, completeAt] = await opening()));
    } else {
      [shownAt, completeAt] = await traced(cdp, 'opening the list', opening);
    }
    const answerAt = await page.evaluate(() => window.__answerAt);
    // Whether the dashboard's chart code arrived while the list was opening (its compiling and
    // running then share the phone with the list's).
    const chartDuringOpening = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /dashboard\.chart/.test(entry.name) && entry.responseEnd <= until),
      completeAt,
    );
    const shown = await page.evaluate(() => (document.querySelector('ul[aria-label="parcels"]') ? 'cards' : 'table'));
    if (shown !== view) throw new Error(`the list was shown as ${shown}, not as ${view}`);
    verbose(`first page ${Math.round(shownAt - answerAt)} ms, complete ${Math.round(completeAt - answerAt)} ms`);

    // The first key right away, while the index is still being made.
    await page.getByRole('searchbox', { name: 'search..' }).focus();
    const spans = [];
    const first = await traced(cdp, 'the first key', () => pressTimed(page, FIRST_KEY));
    if (first === null) throw new Error('the first key changed nothing on the list');
    spans.push(first);
    const furtherKeys = async () => {
      for (const key of KEYS) {
        const span = await pressTimed(page, key);
        if (span !== null) spans.push(span);
      }
    };
    if (TRACE === 'keys') await timeline(browser, page, furtherKeys);
    else await traced(cdp, 'the further keys', furtherKeys);
    await page.waitForTimeout(SETTLE_MS);
    const tasks = await page.evaluate(() => window.__longTasks);
    const heap = await heapAfterGc(cdp);
    return {
      chartDuringOpening,
      firstPage: shownAt - answerAt,
      complete: completeAt - answerAt,
      firstKey: first[1] - first[0],
      keystrokes: spans.slice(1).map(([start, end]) => end - start),
      longTask: longestTask(tasks, completeAt, spans),
      heap,
    };
  } finally {
    await context.close();
  }
}

/** The anchor: the same keys typed into a bare page of the app's own stack. */
async function anchorRun(browser, anchorUrl) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(installAfterPaint);
    await page.addInitScript(instrument);
    await page.goto(anchorUrl);
    const field = page.getByRole('searchbox', { name: 'search..' });
    await field.waitFor({ timeout: 30_000 });
    await field.focus();
    const spans = [];
    for (const key of [FIRST_KEY, ...KEYS]) {
      const span = await pressTimed(page, key);
      if (span !== null) spans.push(span);
    }
    return spans.map(([start, end]) => end - start);
  } finally {
    await context.close();
  }
}

/** The report lines of one size and view; `withTargets` false for a build compared against. */
function sizeLines(size, view, results, suffix, withTargets, anchor, runs) {
  const lines = [];
  const of = (key) => results.map((r) => r[key]);
  const target = (kind) => (withTargets ? TARGETS[kind][size] : undefined);
  const label = `parcel list of ${size.toLocaleString('en-US')}${view === 'cards' ? ', card view' : ''}${suffix}`;
  // The card view has no targets of its own: its figures stand beside the table's.
  const targeted = (kind) => (view === 'cards' ? undefined : target(kind));
  lines.push(spreadLine(`${label}: answer to first page`, of('firstPage'), targeted('firstPage')));
  lines.push(spreadLine(`${label}: answer to complete list`, of('complete'), targeted('complete')));
  const firstKey = spreadLine(`${label}: first keystroke after opening`, of('firstKey'), targeted('firstKey'));
  lines.push({ ...firstKey, value: `${firstKey.value}; ${ratio(firstKey.spread.median, anchor)}` });
  const keys = spreadLine(`${label}: keystroke to repaint`, of('keystrokes').flat(), targeted('keystroke'));
  lines.push({ ...keys, value: `${keys.value}; ${ratio(keys.spread.median, anchor)}` });
  if (view === 'cards') return lines;
  lines.push(spreadLine(`${label}: longest task over 50 ms while the index is made (0: none)`, of('longTask'), target('longTask')));
  lines.push(spreadLine(`${label}: JS heap with the list open`, of('heap'), target('heap'), 'MB'));
  const withChart = of('chartDuringOpening').filter(Boolean).length;
  lines.push({ name: `${label}: the dashboard's chart code arrived while the list opened`, value: `in ${withChart} of ${runs} runs` });
  return lines;
}

const ratio = (value, anchor) => `${(value / anchor).toFixed(2)}× the anchor's ${Math.round(anchor)} ms`;

export default async function run(ctx) {
  const runs = ctx.runs ?? 7;
  const appOrigin = new URL(ctx.appUrl).origin;
  const lines = [];

  const anchorKeys = [];
  await anchorRun(ctx.browser, ctx.anchorUrl);
  for (let i = 0; i < runs; i++) anchorKeys.push(...(await anchorRun(ctx.browser, ctx.anchorUrl)));
  const anchor = median(anchorKeys);
  lines.push(spreadLine(`anchor page (React + MUI + notistack): keystroke to repaint`, anchorKeys));

  // With a commit to compare (BENCH_REF), its build is measured in turns with this one.
  const builds = [{ url: ctx.appUrl, label: '' }];
  if (ctx.refUrl) builds.push({ url: ctx.refUrl, label: ` [${ctx.refName}]` });
  for (const size of SIZES) {
    const body = listBody(size);
    for (const view of CARD_SIZES.has(size) ? ['table', 'cards'] : ['table']) {
      const results = builds.map(() => []);
      // One warm-up run: the browser's and the service's first-use costs are not the list's.
      for (const build of builds) await oneRun(ctx.browser, build.url, appOrigin, body, view);
      profiles.clear();
      timelineTotals.clear();
      timelineRuns = 0;
      for (let i = 0; i < runs; i++)
        for (const [b, build] of builds.entries()) results[b].push(await oneRun(ctx.browser, build.url, appOrigin, body, view));
      if (PROFILE || TRACE) {
        process.stderr.write(`\n== ${size} parcels, ${view} ==`);
        printProfiles();
        printTimeline();
      }
      for (const [b, build] of builds.entries()) lines.push(...sizeLines(size, view, results[b], build.label, b === 0, anchor, runs));
    }
  }
  return lines;
}
