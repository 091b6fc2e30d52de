// Sign-in: from the tap on "Sign In" (the input event's own timestamp) to the frame painted
// with the dashboard's tiles, at 4x CPU slowdown against the demo service; the JavaScript
// the page had downloaded by then (gzipped); and whether any of it is the chart's code,
// which must stay off this path.   npm run bench -- signin
import { fillSignIn, gzippedBytes, installAfterPaint, kB, median, phonePage, spreadLine } from './lib.mjs';

const TARGET_MS = 700;
const RIDER = { email: 'rakib.rider@tovrada.test', password: 'demo-rider-101' };

async function oneRun(browser, appUrl) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(installAfterPaint);
    await page.goto(appUrl);
    await fillSignIn(page, RIDER);
    // Both instants come from the page's own clock: the tap's first event, and the frame
    // painted once the tiles are in the page.
    await page.evaluate(() => {
      const w = window;
      w.__benchTap = null;
      w.__benchTiles = null;
      const tapped = (event) => (w.__benchTap ??= event.timeStamp);
      for (const type of ['pointerdown', 'mousedown', 'click']) document.addEventListener(type, tapped, { capture: true });
      w.__benchPainted = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (w.__benchTap !== null && document.querySelector('[data-testid="tile"]')) {
            observer.disconnect();
            w.__benchTiles = performance.now();
            void w.__afterPaint().then(resolve);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: 'Sign In' }).click();
    const paintedAt = await page.evaluate(() => window.__benchPainted);
    return await page.evaluate((painted) => {
      const w = window;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= w.__benchTiles && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { ms: painted - w.__benchTap, scripts };
    }, paintedAt);
  } finally {
    await context.close();
  }
}

export default async function signinBench({ browser, appUrl, distDir, runs }) {
  // One warm-up run so the service and the browser are past their first-use costs.
  await oneRun(browser, appUrl);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, appUrl));
  const bytes = median(results.map((r) => gzippedBytes(distDir, r.scripts)));
  const chartRuns = results.filter((r) => r.scripts.some((path) => /dashboard\.chart|PieChart/i.test(path))).length;
  return [
    spreadLine(
      'sign-in: tap on "Sign In" to painted dashboard tiles',
      results.map((r) => r.ms),
      { median: TARGET_MS },
    ),
    { name: 'JavaScript loaded by then (gzipped)', value: kB(bytes) },
    {
      name: "the chart's code loaded by then",
      value: chartRuns === 0 ? 'no' : `yes, in ${chartRuns} of ${runs} runs`,
      target: 'no',
      ok: chartRuns === 0,
    },
  ];
}
