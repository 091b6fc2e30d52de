// Start-up: first contentful paint of the splash screen at 4x CPU slowdown, the gzipped
// JavaScript loaded before it, and whether the tagline is drawn in its own face from the
// first frame on (never in a fallback face, never swapped when the app's code runs).
// Runs last, so its lines end the report.
import { firstContentfulPaint, gzippedBytes, kB, median, phonePage, scriptsRequestedBefore, spreadLine } from './lib.mjs';

export const order = 100;
const TARGET_FCP_MS = 700;
const TARGET_JS_BYTES = 130_000;
const TAGLINE = 'Pack Send & Relax';

// Runs in the page before anything else: looks at every frame until the app's splash has
// been up a while. A frame with the tagline is good when the tagline's face (dancing, 700)
// is declared to be held back while it loads ("block") and no face of the tagline's that
// would swap in is still loading.
function watchTagline() {
  const w = window;
  w.__tagline = { frames: 0, bad: 0, firstGood: null };
  const dancing700 = () =>
    [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'dancing' && String(f.weight) === '700');
  const frame = () => {
    const tagline = [...document.querySelectorAll('p')].find((p) => p.textContent.trim() === 'Pack Send & Relax');
    if (tagline) {
      const faces = dancing700();
      const held = faces.some((f) => f.display === 'block');
      const swapping = faces.some((f) => f.display !== 'block' && f.status === 'loading');
      w.__tagline.frames += 1;
      if (held && !swapping) w.__tagline.firstGood ??= w.__tagline.frames;
      else w.__tagline.bad += 1;
    }
    if (w.__tagline.frames < 120) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export default async function splashBench({ browser, appUrl, distDir, runs }) {
  const paints = [];
  const sizes = [];
  let badRuns = 0;
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    try {
      await page.addInitScript(watchTagline);
      await page.goto(appUrl, { waitUntil: 'commit' });
      const fcp = await firstContentfulPaint(page);
      await page.getByText(TAGLINE).waitFor();
      // The app's splash is up; watch it as long as the frames last.
      await page.waitForFunction(() => window.__tagline.frames >= 120, null, { timeout: 10_000 }).catch(() => {});
      const seen = await page.evaluate(() => window.__tagline);
      if (seen.frames === 0 || seen.bad > 0) badRuns += 1;
      paints.push(fcp);
      sizes.push(gzippedBytes(distDir, await scriptsRequestedBefore(page, fcp)));
    } finally {
      await context.close();
    }
  }
  const js = median(sizes);
  return [
    spreadLine('splash: first contentful paint', paints, { median: TARGET_FCP_MS }),
    {
      name: 'splash: JavaScript loaded before it (gzipped)',
      value: kB(js),
      target: `≤ ${kB(TARGET_JS_BYTES)}`,
      ok: js <= TARGET_JS_BYTES,
    },
    {
      name: "splash: tagline in its own face from the first frame, no swap",
      value: badRuns === 0 ? `yes, in all ${runs} runs` : `no, in ${badRuns} of ${runs} runs`,
      target: 'yes',
      ok: badRuns === 0,
    },
  ];
}
