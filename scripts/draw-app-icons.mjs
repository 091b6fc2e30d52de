// Draws the web app manifest's icons (public/icons/) from the company logo,
// public/assets/image/TovradaLogo.png: its parcel mark, cut out of the logo and set on a
// white plate. "any" icons have rounded corners on a clear ground; the maskable one fills
// its square and keeps the mark inside the middle 60 %, so any mask shape leaves it whole.
// Rendered with a canvas in headless Chromium.
//   node scripts/draw-app-icons.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo =
  'data:image/png;base64,' +
  readFileSync(join(root, 'public', 'assets', 'image', 'TovradaLogo.png')).toString('base64');
const out = join(root, 'public', 'icons');

// Where the parcel mark sits in the 400 x 200 logo (see scripts/draw-shell-assets.mjs).
const MARK = { x: 20, y: 50, size: 112 };

const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

function draw(logoUrl, mark, size, maskable) {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d');
      g.fillStyle = '#FFFFFF';
      if (maskable) {
        g.fillRect(0, 0, size, size);
      } else {
        const r = size * 0.18;
        g.beginPath();
        g.roundRect(0, 0, size, size, r);
        g.fill();
      }
      // A thin band of the brand blue under the mark, as on the logo's swoosh.
      const markSize = size * (maskable ? 0.6 : 0.78);
      const at = (size - markSize) / 2;
      g.imageSmoothingQuality = 'high';
      g.drawImage(img, mark.x, mark.y, mark.size, mark.size, at, at - size * 0.02, markSize, markSize);
      g.fillStyle = '#1D63AF';
      g.fillRect(at + markSize * 0.1, at + markSize * 0.98, markSize * 0.8, Math.max(2, size * 0.025));
      resolve(canvas.toDataURL('image/png'));
    };
    img.src = logoUrl;
  });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  const { writeFileSync } = await import('node:fs');
  for (const icon of ICONS) {
    const url = await page.evaluate(
      ([fn, l, m, s, k]) => new Function('return ' + fn)()(l, m, s, k),
      [draw.toString(), logo, MARK, icon.size, icon.maskable],
    );
    writeFileSync(join(out, icon.file), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  }
} finally {
  await browser.close();
}
