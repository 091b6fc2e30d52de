// Draws the splash screen's images: assets/image/TovradaLogo.png (the company logo) and
// assets/image/loader.gif (the animated loader). Rendered with our own SVG/canvas code in
// headless Chromium; the GIF is written by scripts/gif.mjs.
//   node scripts/draw-shell-assets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodeGif } from './gif.mjs';

/**
 * The project root is the base for both the output folder and the font files under node_modules.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'image');
/**
 * Returns a font file as a data URL, because a page filled through setContent has no file address
 * from which to load local fonts. A missing font package makes the read throw, which stops the run
 * instead of drawing the logo in another typeface.
 */
const font = (file) =>
  'data:font/woff2;base64,' + readFileSync(join(root, 'node_modules', '@fontsource', file)).toString('base64');

/**
 * The logo uses these directly and the loader receives them as an argument, but palette() repeats
 * the same values as bytes. Change a colour in both places, or the loader's pixels will snap to
 * tints of the old one.
 */
const BLUE = '#1D63AF';
const NAVY = '#113158';
const ORANGE = '#F7891F';

// 2:1 like the 200 x 100 box it is drawn in; twice that size for sharp phone screens.
const LOGO_SVG = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">
  <g transform="translate(28 46)">
    <path d="M0 34 L46 12 L92 34 L92 86 L46 108 L0 86 Z" fill="${ORANGE}"/>
    <path d="M0 34 L46 56 L92 34" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>
    <path d="M46 56 L46 108" stroke="#FFFFFF" stroke-width="5"/>
    <path d="M21 23 L67 45 L67 62" fill="none" stroke="#FFD7AE" stroke-width="7" stroke-linejoin="round"/>
  </g>
  <path d="M24 176 C 110 196, 250 192, 330 166" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
  <path d="M330 166 l-18 -10 M330 166 l-14 14" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
  <text x="132" y="108" font-family="logo" font-weight="800" font-size="56" fill="${NAVY}" letter-spacing="1">Tov<tspan fill="${BLUE}">rada</tspan></text>
  <text x="135" y="138" font-family="logo" font-weight="600" font-size="16" fill="${ORANGE}" letter-spacing="4.6">COURIER SERVICE</text>
</svg>`;

const W = 412;
const H = 44;
/**
 * At 40 ms a frame, 30 frames make a loop of 1.2 seconds. Time t runs from 0 to 29/30 and never
 * reaches 1, where the picture would equal the first frame and show twice.
 */
const FRAMES = 30;

// One frame of the loader: a road, a delivery van driving across it and parcels on the way.
function drawLoaderFrame(t, W, H, colors) {
  // This function is sent to the page as source text, so it can use only its parameters and the
  // browser's globals. A module constant such as BLUE does not exist there.
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  // Paints every pixel opaque first. The caller ignores alpha, so an unpainted pixel, which reads
  // as 0, 0, 0, would come out black.
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, W, H);
  const roadY = H - 12;
  g.fillStyle = '#E3E8EE';
  g.fillRect(0, roadY, W, 9);
  g.fillStyle = '#FFFFFF';
  const dash = 30;
  // The road moves by exactly one dash and gap, 60 pixels, per loop, so the last frame runs on
  // into the first. At t = 0.5 the shift is 30 and the dashes start at -30, 30, 90 and so on.
  const shift = (t * dash * 2) % (dash * 2);
  for (let x = -dash * 2 + (dash * 2 - shift); x < W + dash; x += dash * 2) g.fillRect(x, roadY + 4, dash, 2);
  // Van: fixed in the middle while the road moves under it, bobbing slightly. Drawn at
  // 60 % so the loader stays a low strip under the tagline.
  g.save();
  // Puts the origin at the van's rear on the road's top edge. The van is 96 units long, 57.6
  // pixels at 60 %, so 29 is about half of it.
  g.translate(W / 2 - 29, roadY);
  g.scale(0.6, 0.6);
  // Two whole swings per loop, so the bobbing also joins up at the end. The wheels below take half
  // of it.
  const bob = Math.sin(t * Math.PI * 4) * 1.5;
  const vx = 0;
  const vy = -44 + bob;
  g.fillStyle = colors.blue;
  g.beginPath();
  g.roundRect(vx, vy, 62, 40, 5);
  g.fill();
  g.beginPath();
  g.moveTo(vx + 62, vy + 10);
  g.lineTo(vx + 82, vy + 10);
  g.lineTo(vx + 96, vy + 26);
  g.lineTo(vx + 96, vy + 40);
  g.lineTo(vx + 62, vy + 40);
  g.closePath();
  g.fill();
  g.fillStyle = '#CFE4FA';
  g.beginPath();
  g.moveTo(vx + 67, vy + 14);
  g.lineTo(vx + 80, vy + 14);
  g.lineTo(vx + 89, vy + 25);
  g.lineTo(vx + 67, vy + 25);
  g.closePath();
  g.fill();
  // Parcel mark on the van's side.
  g.fillStyle = colors.orange;
  g.fillRect(vx + 18, vy + 10, 24, 20);
  g.fillStyle = '#FFFFFF';
  g.fillRect(vx + 28, vy + 10, 4, 20);
  for (const wx of [vx + 18, vx + 78]) {
    g.fillStyle = colors.navy;
    g.beginPath();
    g.arc(wx, -3 + bob / 2, 8, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#B8C2CC';
    g.beginPath();
    g.arc(wx, -3 + bob / 2, 3.5, 0, Math.PI * 2);
    g.fill();
  }
  // Speed lines behind the van.
  g.strokeStyle = colors.orange;
  g.lineWidth = 3;
  g.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    // The three lines are a third of a cycle apart and run three cycles per loop. At t = 0.25 the
    // first has phase 0.75, length 13.5 and opacity 0.25; each is nearly invisible when its phase
    // wraps to 0, which hides the jump.
    const phase = (t * 3 + i / 3) % 1;
    const len = 10 + 14 * (1 - phase);
    const y = vy + 10 + i * 10;
    g.globalAlpha = 1 - phase;
    g.beginPath();
    g.moveTo(vx - 8 - phase * 40, y);
    g.lineTo(vx - 8 - phase * 40 - len, y);
    g.stroke();
  }
  g.globalAlpha = 1;
  g.restore();
  // A plain array of red, green, blue and alpha values, four per pixel, so that it can be passed
  // back to Node.
  return Array.from(g.getImageData(0, 0, W, H).data);
}

// Palette: white blended toward each colour the loader uses, in even steps.
function palette() {
  const inks = [
    [0x1d, 0x63, 0xaf],
    [0x11, 0x31, 0x58],
    [0xf7, 0x89, 0x1f],
    [0xe3, 0xe8, 0xee],
    [0xcf, 0xe4, 0xfa],
    [0xb8, 0xc2, 0xcc],
  ];
  const entries = [[255, 255, 255]];
  const steps = 40;
  for (const ink of inks) {
    for (let s = 1; s <= steps; s++) {
      // Step 40 gives the ink itself and step 20 lies halfway to white: blue 29, 99, 175 becomes
      // 142, 177, 215.
      const a = s / steps;
      entries.push(ink.map((c) => Math.round(255 + (c - 255) * a)));
    }
  }
  // Mixes of the van's colours with each other (edges between blue, navy and the window).
  for (let s = 1; s < 8; s++) {
    const a = s / 8;
    entries.push([0x1d, 0x63, 0xaf].map((c, i) => Math.round(c + ([0x11, 0x31, 0x58][i] - c) * a)));
    entries.push([0x1d, 0x63, 0xaf].map((c, i) => Math.round(c + ([0xcf, 0xe4, 0xfa][i] - c) * a)));
    entries.push([0x1d, 0x63, 0xaf].map((c, i) => Math.round(c + ([0xf7, 0x89, 0x1f][i] - c) * a)));
  }
  // White, 240 tints and 21 mixes come to 262 entries, and encodeGif throws above 256. The order
  // therefore decides which colours stay.
  return entries.slice(0, 256);
}

/**
 * Returns a lookup from a colour to the index of the closest palette entry by squared RGB
 * distance; on a tie the earlier entry wins. Results are remembered per colour, so the palette
 * must not change once the lookup is in use.
 */
function nearestIndexer(pal) {
  const cache = new Map();
  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    // Compared with undefined because index 0, white, is a valid cached answer.
    if (best !== undefined) return best;
    let bestD = Infinity;
    best = 0;
    for (let i = 0; i < pal.length; i++) {
      const [pr, pg, pb] = pal[i];
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    cache.set(key, best);
    return best;
  };
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><style>
    @font-face { font-family: logo; font-weight: 800; src: url(${font('open-sans/files/open-sans-latin-800-normal.woff2')}); }
    @font-face { font-family: logo; font-weight: 600; src: url(${font('open-sans/files/open-sans-latin-600-normal.woff2')}); }
    html, body { margin: 0; background: transparent; }
  </style><div id="logo" style="width:400px;height:200px">${LOGO_SVG}</div>`);
  // Text captured before the embedded fonts have loaded could be drawn in a fallback typeface.
  await page.evaluate(() => document.fonts.ready);
  await page.locator('#logo').screenshot({ path: join(out, 'TovradaLogo.png'), omitBackground: true });

  const colors = { blue: BLUE, navy: NAVY, orange: ORANGE };
  const pal = palette();
  const index = nearestIndexer(pal);
  const frames = [];
  for (let f = 0; f < FRAMES; f++) {
    // The page rebuilds the function from its source and calls it with t and the sizes, so each
    // frame depends on its arguments alone.
    const rgba = await page.evaluate(
      ([draw, t, w, h, c]) => new Function('return ' + draw)()(t, w, h, c),
      [drawLoaderFrame.toString(), f / FRAMES, W, H, colors],
    );
    const pixels = new Uint8Array(W * H);
    for (let p = 0; p < W * H; p++) pixels[p] = index(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2]);
    frames.push(pixels);
  }
  const gif = encodeGif({ width: W, height: H, palette: pal, frames, delayMs: 40 });
  writeFileSync(join(out, 'loader.gif'), gif);

  // Check the encoder against the browser's own GIF decoder: the first frame must come back.
  const decoded = await page.evaluate(
    async ([data, w, h]) => {
      const img = new Image();
      img.src = 'data:image/gif;base64,' + data;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return Array.from(g.getImageData(0, 0, w, h).data);
    },
    [gif.toString('base64'), W, H],
  );
  let mismatches = 0;
  for (let p = 0; p < W * H; p++) {
    // Compared with the palette colour chosen for the pixel, not the canvas colour, since matching
    // to the palette may already have shifted it.
    const [r, g, b] = pal[frames[0][p]];
    if (decoded[p * 4] !== r || decoded[p * 4 + 1] !== g || decoded[p * 4 + 2] !== b) mismatches++;
  }
  if (mismatches > 0) throw new Error(`loader.gif decodes differently in ${mismatches} pixels`);
  console.log(`TovradaLogo.png and loader.gif (${gif.length} bytes, ${FRAMES} frames) written to ${out}`);
} finally {
  await browser.close();
}
