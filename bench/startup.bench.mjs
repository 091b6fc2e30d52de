// Start-up beside the bare page: React's first mount and paint (from the navigation's start to
// the frame painted once React has put its first element into #root, in place of the static
// splash) of the app and of bench/anchor (React + MUI + notistack, built in the same run),
// measured in turns, and the ratio of their medians; and the gzipped JavaScript the app had
// downloaded by the time the sign-in screen was drawn. With BENCH_REF the compared commit's
// build takes its turn too.   npm run bench -- startup
import { gzippedBytes, installAfterPaint, kB, median, phonePage, spreadLine } from './lib.mjs';

export const order = 90;
const TARGET_RATIO = 1.3;
const TARGET_SIGN_IN_JS_BYTES = 165_000;

// Runs in the page before anything else: resolves __mount with the page clock at React's
// first element in #root (the static splash's markup, marked data-splash, does not count)
// and at the paint after it; __signIn with the paint after the sign-in form is in the page.
function watchStartUp() {
  const w = window;
  const painted = (test) =>
    new Promise((resolve) => {
      const observer = new MutationObserver((mutations) => {
        const at = test(mutations);
        if (at === null) return;
        observer.disconnect();
        void w.__afterPaint().then((paint) => resolve({ at, paint }));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  w.__mount = painted((mutations) => {
    for (const m of mutations) {
      if (m.target.id !== 'root') continue;
      for (const node of m.addedNodes) if (node.nodeType === 1 && !node.hasAttribute('data-splash')) return performance.now();
    }
    return null;
  });
  w.__signIn = painted(() => (document.querySelector('input[placeholder="Email"]') ? performance.now() : null));
}

async function oneRun(browser, url, { signIn }) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(installAfterPaint);
    await page.addInitScript(watchStartUp);
    await page.goto(url, { waitUntil: 'commit' });
    const mount = await page.evaluate(() => window.__mount);
    if (!signIn) return { mountPaint: mount.paint };
    const drawn = await page.evaluate(() => window.__signIn);
    const scripts = await page.evaluate(
      (limit) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= limit && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      drawn.paint,
    );
    return { mountPaint: mount.paint, scripts };
  } finally {
    await context.close();
  }
}

const ratioText = (value, anchor) => `${(value / anchor).toFixed(2)}× the bare page's ${Math.round(anchor)} ms`;

export default async function startUpBench({ browser, appUrl, anchorUrl, distDir, runs, refUrl, refName }) {
  const pages = [
    { label: '', url: appUrl, signIn: true, results: [] },
    ...(refUrl ? [{ label: ` [${refName}]`, url: refUrl, signIn: true, results: [] }] : []),
    { label: null, url: anchorUrl, signIn: false, results: [] },
  ];
  // One warm-up run each: the browser's and the server's first-use costs are nobody's.
  for (const p of pages) await oneRun(browser, p.url, p);
  for (let i = 0; i < runs; i++) for (const p of pages) p.results.push(await oneRun(browser, p.url, p));
  const anchor = pages.at(-1);
  const anchorLine = spreadLine(
    "start-up: bare page (React + MUI + notistack): React's first mount and paint",
    anchor.results.map((r) => r.mountPaint),
  );
  const lines = [anchorLine];
  for (const p of pages.slice(0, -1)) {
    const own = p.label === '';
    const mount = spreadLine(`start-up${p.label}: React's first mount and paint`, p.results.map((r) => r.mountPaint));
    const ratio = mount.spread.median / anchorLine.spread.median;
    lines.push({
      ...mount,
      value: `${mount.value}; ${ratioText(mount.spread.median, anchorLine.spread.median)}`,
      target: own ? `≤ ${TARGET_RATIO}× the bare page's` : undefined,
      ok: own ? ratio <= TARGET_RATIO : undefined,
    });
    const bytes = median(p.results.map((r) => gzippedBytes(distDir, r.scripts)));
    lines.push({
      name: `start-up${p.label}: JavaScript loaded by the time the sign-in screen is drawn (gzipped)`,
      value: kB(bytes),
      target: own ? `≤ ${kB(TARGET_SIGN_IN_JS_BYTES)}` : undefined,
      ok: own ? bytes <= TARGET_SIGN_IN_JS_BYTES : undefined,
    });
  }
  return lines;
}
