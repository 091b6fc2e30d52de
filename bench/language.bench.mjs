// The Bengali catalogue: its chunk's gzipped size (the build gives it a chunk of its own,
// named "bn-…"), that a default English start does not fetch it, and the time from the tap
// on the side panel's "বাংলা" button (the input event's own timestamp) to the frame painted
// once the dashboard is drawn in Bengali, at 4x CPU slowdown against the demo service.
//   npm run bench -- language
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { RIDER } from '../server/seed.ts';
import { fillSignIn, gzippedBytes, installAfterPaint, kB, phonePage, spreadLine } from './lib.mjs';

export const order = 60;

const BENGALI_CHUNK = /^bn-[\w-]{6,}\.js$/;
// The frames with no change to the dashboard after which its drawing counts as done.
const QUIET_FRAMES = 3;

// Runs in the page: from the tap on, reads the text of the dashboard's page (not of the
// side panel over it) frame by frame. Resolves with the tap's own timestamp and the paint
// after the last frame whose text changed once the page's language is Bengali (or, when
// none of its text changed, the paint after the switch itself).
function watchSwitch(quietFrames) {
  const w = window;
  const page = document.querySelector('[data-testid="tile"]')?.closest('main') ?? document.body;
  let tap = null;
  const tapped = (event) => (tap ??= event.timeStamp);
  for (const type of ['pointerdown', 'mousedown', 'click']) document.addEventListener(type, tapped, { capture: true });
  w.__switched = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`no Bengali page 10 s after the tap (tap ${tap}, lang ${document.documentElement.lang})`)), 10_000);
    let painted = null;
    let text = page.textContent;
    let quiet = 0;
    const frame = () => {
      if (tap !== null && document.documentElement.lang === 'bn-BD') {
        const now = page.textContent;
        if (painted === null || now !== text) {
          text = now;
          quiet = 0;
          painted = w.__afterPaint();
        } else if (++quiet >= quietFrames) {
          void painted.then((at) => resolve({ tap, painted: at, bengali: /[\u0980-\u09ff]/.test(text ?? '') }));
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const scriptsSoFar = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

async function oneRun(browser, appUrl) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(installAfterPaint);
    await page.goto(appUrl);
    await fillSignIn(page, RIDER);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('tile').first().waitFor({ timeout: 30_000 });
    // A settled dashboard: its chart drawn, so the only change left is the language's.
    await page.getByTestId('status-chart').locator('svg').first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'open drawer' }).click();
    const button = page.getByRole('button', { name: 'বাংলা' });
    await button.waitFor({ timeout: 10_000 });
    // Everything the English start fetched, up to the tap.
    const before = await scriptsSoFar(page);
    await page.evaluate(watchSwitch, QUIET_FRAMES);
    await button.click();
    const switched = await page.evaluate(() => window.__switched);
    const after = await scriptsSoFar(page);
    return { ms: switched.painted - switched.tap, bengali: switched.bengali, before, after };
  } finally {
    await context.close();
  }
}

export default async function languageBench({ browser, appUrl, distDir, runs }) {
  const assets = join(distDir, 'assets');
  const chunks = readdirSync(assets).filter((file) => BENGALI_CHUNK.test(file));
  if (chunks.length !== 1) {
    return [{ name: 'Bengali catalogue chunk', value: `not found (${chunks.join(', ') || 'none'})`, ok: false }];
  }
  const chunk = chunks[0];
  const isChunk = (path) => path.endsWith(`/assets/${chunk}`);
  await oneRun(browser, appUrl);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, appUrl));
  const early = results.filter((r) => r.before.some(isChunk)).length;
  const fetched = results.filter((r) => r.after.some(isChunk)).length;
  const inBengali = results.filter((r) => r.bengali).length;
  return [
    { name: 'Bengali catalogue chunk (gzipped)', value: `${kB(gzippedBytes(assets, [chunk]))} (${chunk})` },
    {
      name: 'Bengali chunk fetched by a default English start (to the open side panel)',
      value: early === 0 ? 'no' : `yes, in ${early} of ${runs} runs`,
      target: 'no',
      ok: early === 0,
    },
    {
      name: 'Bengali chunk fetched once "বাংলা" is tapped',
      value: fetched === runs ? 'yes' : `in ${fetched} of ${runs} runs`,
      target: 'yes',
      ok: fetched === runs,
    },
    spreadLine('language: tap on "বাংলা" to the painted Bengali dashboard', results.map((r) => r.ms)),
    {
      name: 'language: dashboard shows Bengali text after the switch',
      value: inBengali === runs ? 'yes' : inBengali === 0 ? 'no (none of its texts is in the catalogue)' : `in ${inBengali} of ${runs} runs`,
    },
  ];
}
