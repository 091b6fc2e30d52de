// Start-up: first contentful paint of the splash screen at 4x CPU slowdown, and the
// gzipped JavaScript loaded before it. Runs last, so its lines end the report.
import { firstContentfulPaint, gzippedBytes, kB, median, phonePage, scriptsRequestedBefore } from './lib.mjs';

export const order = 100;
const TARGET_FCP_MS = 700;
const TARGET_JS_BYTES = 170_000;

export default async function splashBench({ browser, appUrl, distDir, runs }) {
  const paints = [];
  const sizes = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    try {
      await page.goto(appUrl, { waitUntil: 'commit' });
      const fcp = await firstContentfulPaint(page);
      await page.getByText('Pack Send & Relax').waitFor();
      paints.push(fcp);
      sizes.push(gzippedBytes(distDir, await scriptsRequestedBefore(page, fcp)));
    } finally {
      await context.close();
    }
  }
  const fcp = median(paints);
  const js = median(sizes);
  return [
    {
      name: `splash first contentful paint (${runs} runs, 4x CPU)`,
      value: `${Math.round(fcp)} ms`,
      target: `≤ ${TARGET_FCP_MS} ms`,
      ok: fcp <= TARGET_FCP_MS,
    },
    {
      name: 'JavaScript loaded before it (gzipped)',
      value: kB(js),
      target: `≤ ${kB(TARGET_JS_BYTES)}`,
      ok: js <= TARGET_JS_BYTES,
    },
  ];
}
