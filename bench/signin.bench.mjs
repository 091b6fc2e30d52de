// Sign-in: time from tapping "Sign In" to the dashboard's tiles on screen, at 4x CPU
// slowdown against the demo service, median of the runs; the JavaScript the page had
// downloaded by then (gzipped); and whether any of it is the chart's code, which must
// stay off this path.   npm run bench -- signin
import { gzippedBytes, kB, median, phonePage } from './lib.mjs';

const TARGET_MS = 1000;
const RIDER = { email: 'rakib.rider@tovrada.test', password: 'demo-rider-101' };

async function oneRun(browser, appUrl) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(appUrl);
    await page.getByPlaceholder('Email').waitFor({ timeout: 30_000 });
    await page.getByPlaceholder('Email').fill(RIDER.email);
    await page.getByPlaceholder('Password').fill(RIDER.password);
    // Both instants come from the page's own clock: the tap, and the tiles entering the page.
    await page.evaluate(() => {
      const w = window;
      w.__benchTap = null;
      w.__benchTiles = null;
      document.addEventListener('click', () => (w.__benchTap ??= performance.now()), { capture: true });
      new MutationObserver(() => {
        if (w.__benchTap !== null && w.__benchTiles === null && document.querySelector('[data-testid="tile"]')) {
          w.__benchTiles = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('[data-testid="tile"]').first().waitFor({ timeout: 30_000 });
    return await page.evaluate(() => {
      const w = window;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= w.__benchTiles && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { ms: w.__benchTiles - w.__benchTap, scripts };
    });
  } finally {
    await context.close();
  }
}

export default async function signinBench({ browser, appUrl, distDir, runs }) {
  // One warm-up run so the service and the browser are past their first-use costs.
  await oneRun(browser, appUrl);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, appUrl));
  const ms = median(results.map((r) => r.ms));
  const bytes = median(results.map((r) => gzippedBytes(distDir, r.scripts)));
  const chartRuns = results.filter((r) => r.scripts.some((path) => /dashboard\.chart|PieChart/i.test(path))).length;
  return [
    {
      name: `sign-in to dashboard tiles (${runs} runs, 4x CPU)`,
      value: `${Math.round(ms)} ms`,
      target: `≤ ${TARGET_MS} ms`,
      ok: ms <= TARGET_MS,
    },
    { name: 'JavaScript loaded by then (gzipped)', value: kB(bytes) },
    {
      name: "the chart's code loaded by then",
      value: chartRuns === 0 ? 'no' : `yes, in ${chartRuns} of ${runs} runs`,
      target: 'no',
      ok: chartRuns === 0,
    },
  ];
}
