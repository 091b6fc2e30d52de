// Draws the parcel location map's marker images: assets/image/driving_pin.png (the rider)
// and assets/image/destination_map_marker.png (the parcel's destination). Each is a pin
// with its tip at the bottom centre, drawn at 2.5 times its 48 x 60 size on screen, and
// rendered from our own SVG in headless Chromium.
//   node scripts/draw-map-markers.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'image');
const W = 120;
const H = 150;

// A teardrop pin whose tip touches the bottom edge, with room for a symbol in its head.
const pin = (fill, rim, symbol) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 120 150">
  <ellipse cx="60" cy="146" rx="16" ry="4" fill="rgba(0,0,0,0.25)"/>
  <path d="M60 147 C 52 128, 10 96, 10 58 A 50 50 0 1 1 110 58 C 110 96, 68 128, 60 147 Z"
        fill="${fill}" stroke="${rim}" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="60" cy="58" r="34" fill="#FFFFFF"/>
  ${symbol}
</svg>`;

// The rider: a delivery van seen from the side.
const VAN = `
  <g fill="#1D63AF">
    <path d="M34 66 L34 44 Q34 40 38 40 L68 40 L68 66 Z"/>
    <path d="M70 48 L80 48 Q83 48 85 51 L91 59 L91 66 L70 66 Z"/>
  </g>
  <path d="M74 51 L80 51 L85 58 L74 58 Z" fill="#FFFFFF"/>
  <g fill="#113158"><circle cx="45" cy="69" r="7"/><circle cx="80" cy="69" r="7"/></g>
  <g fill="#FFFFFF"><circle cx="45" cy="69" r="3"/><circle cx="80" cy="69" r="3"/></g>`;

// The destination: a parcel with its tape.
const PARCEL = `
  <path d="M60 32 L84 44 L84 74 L60 86 L36 74 L36 44 Z" fill="#F7891F"/>
  <path d="M36 44 L60 56 L84 44 M60 56 L60 86" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linejoin="round"/>
  <path d="M48 38 L72 50 L72 60" fill="none" stroke="#FFD7AE" stroke-width="5" stroke-linejoin="round"/>`;

const images = [
  ['driving_pin.png', pin('#1D63AF', '#0E3F75', VAN)],
  ['destination_map_marker.png', pin('#E53935', '#9E1F1C', PARCEL)],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of images) {
    await page.setContent(
      `<!doctype html><style>html, body { margin: 0; background: transparent; }</style>` +
        `<div id="pin" style="width:${W}px;height:${H}px">${svg}</div>`,
    );
    await page.locator('#pin').screenshot({ path: join(out, name), omitBackground: true });
  }
} finally {
  await browser.close();
}
