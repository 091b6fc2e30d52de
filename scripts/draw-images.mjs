// Draws the sign-in screen's, dashboard's and drawer's images (SVG rendered to PNG in
// headless Chromium) into public/assets/image/. Run: node scripts/draw-images.mjs
import { chromium } from 'playwright-core';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Resolved from the script's own location rather than the working directory, so the images land in
 * the same folder wherever the command is started. The ".." climbs from scripts/ to the project
 * root.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'image');
/**
 * PNG pixels per shown pixel on each axis. A 24 x 21 tile becomes a 72 x 63 file, and since its
 * drawing box is 48 x 42, one drawing unit covers 1.5 file pixels.
 */
const SCALE = 3;

/**
 * These three colours are pasted into the SVG text while IMAGES is being built, so they have to be
 * declared above it. A change here reaches the drawings that name them at the next run; shades
 * written out in a drawing, such as #1F386B in the drawer icons, stay as they are.
 */
const ORANGE = '#F7891F';
const NAVY = '#113158';
const BLUE = '#1D63AF';

// Tile icons share one frame: 24 x 21 shown, a 48 x 42 drawing box.
const tile = (body) => ({ w: 24, h: 21, vb: '0 0 48 42', body });
// Drawer icons: orange on the dark panel, 20 x 18 shown.
const menu = (body) => ({ w: 20, h: 18, vb: '0 0 40 36', body });

/**
 * Each key is used unchanged as the output file name, spaces included, so renaming a key writes a
 * new file and leaves the old one in place. In an entry, w and h are the shown size and vb is the
 * box the shapes are drawn in. Here vb is twice w by h (130 x 38 gives 260 x 76). Keep the two in
 * the same proportion, because an SVG otherwise centres its drawing and leaves empty bands. Shapes
 * may run past the box and are cut at its edge, as the corner circles of vector5.png are.
 */
const IMAGES = {
  'Tovrada Logo 1.png': {
    w: 130,
    h: 38,
    vb: '0 0 260 76',
    body: `
      <g transform="translate(4 8)">
        <path d="M4 8 L30 0 L56 8 L56 40 L30 50 L4 40 Z" fill="${ORANGE}"/>
        <path d="M4 8 L30 17 L56 8 M30 17 L30 50" stroke="#fff" stroke-width="3" fill="none" stroke-linejoin="round"/>
        <path d="M15 4.5 L41 13" stroke="#fff" stroke-width="3"/>
      </g>
      <text x="72" y="50" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="40" fill="${NAVY}" letter-spacing="1">Tovrada</text>
      <path d="M74 60 Q160 74 250 58" stroke="${ORANGE}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  'Group 105.png': {
    w: 175,
    h: 180,
    vb: '0 0 350 360',
    body: `
      <circle cx="175" cy="170" r="150" fill="#E6F4FF"/>
      <circle cx="290" cy="60" r="18" fill="#FDE3C8"/>
      <circle cx="50" cy="90" r="10" fill="#FDE3C8"/>
      <!-- phone with a route -->
      <rect x="190" y="70" width="110" height="190" rx="16" fill="${NAVY}"/>
      <rect x="199" y="88" width="92" height="152" rx="6" fill="#FFFFFF"/>
      <path d="M212 220 C230 190 260 200 262 170 S240 130 272 110" stroke="${BLUE}" stroke-width="4" fill="none" stroke-dasharray="8 6" stroke-linecap="round"/>
      <circle cx="212" cy="220" r="7" fill="${BLUE}"/>
      <path d="M272 92 a16 16 0 0 1 16 16 c0 12 -16 28 -16 28 s-16 -16 -16 -28 a16 16 0 0 1 16 -16 z" fill="${ORANGE}"/>
      <circle cx="272" cy="108" r="6" fill="#FFFFFF"/>
      <!-- parcels -->
      <rect x="60" y="210" width="90" height="80" rx="4" fill="#E9A55B"/>
      <rect x="60" y="210" width="90" height="18" fill="#D98A35"/>
      <rect x="98" y="210" width="14" height="80" fill="#F6D2A6"/>
      <rect x="80" y="150" width="64" height="60" rx="4" fill="${ORANGE}"/>
      <rect x="105" y="150" width="12" height="60" fill="#FBD3A8"/>
      <path d="M86 196 h20" stroke="#fff" stroke-width="3"/>
      <!-- ground -->
      <path d="M40 292 H320" stroke="${NAVY}" stroke-width="4" stroke-linecap="round" opacity="0.35"/>`,
  },
  'vector5.png': {
    w: 56,
    h: 48,
    vb: '0 0 112 96',
    body: `
      <circle cx="112" cy="96" r="80" fill="#C9E6FF" opacity="0.55"/>
      <circle cx="112" cy="96" r="52" fill="#A9D6FF" opacity="0.55"/>
      <path d="M20 96 Q60 40 112 30" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.7"/>`,
  },
  'refresh.png': tile(`
      <path d="M36 10 A15 15 0 1 0 39 26" stroke="${BLUE}" stroke-width="4.5" fill="none" stroke-linecap="round"/>
      <path d="M30 4 L38 10 L30 16" stroke="${BLUE}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="24" cy="21" r="4" fill="${ORANGE}"/>`),
  'parcel.png': tile(`
      <path d="M24 3 L42 11 L42 31 L24 39 L6 31 L6 11 Z" fill="#E9A55B" stroke="${NAVY}" stroke-width="2.5" stroke-linejoin="round"/>
      <path d="M6 11 L24 19 L42 11 M24 19 L24 39" stroke="${NAVY}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>
      <path d="M15 7 L33 15" stroke="#FFF4E6" stroke-width="3"/>`),
  'pending.png': tile(`
      <circle cx="24" cy="21" r="17" fill="#FFF4E6" stroke="${ORANGE}" stroke-width="4"/>
      <path d="M24 11 V21 L31 26" stroke="${NAVY}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'delivery-box.png': tile(`
      <rect x="6" y="12" width="30" height="26" rx="2" fill="#E9A55B" stroke="${NAVY}" stroke-width="2.5"/>
      <path d="M6 19 H36" stroke="${NAVY}" stroke-width="2.5"/>
      <circle cx="36" cy="12" r="9" fill="#2E9D4E"/>
      <path d="M31.5 12 L35 15.5 L41 8.5" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'return.png': tile(`
      <path d="M14 9 L5 17 L14 25" stroke="${BLUE}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M6 17 H30 A11 11 0 0 1 30 39 H18" stroke="${BLUE}" stroke-width="4.5" fill="none" stroke-linecap="round"/>
      <rect x="30" y="3" width="12" height="11" rx="1.5" fill="${ORANGE}"/>`),
  'trolley.png': tile(`
      <path d="M4 5 H11 L15 30 H40" stroke="${NAVY}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="17" y="8" width="14" height="12" rx="1.5" fill="#E9A55B" stroke="${NAVY}" stroke-width="2"/>
      <rect x="26" y="14" width="12" height="12" rx="1.5" fill="${ORANGE}" stroke="${NAVY}" stroke-width="2"/>
      <circle cx="18" cy="36" r="4" fill="${NAVY}"/>
      <circle cx="36" cy="36" r="4" fill="${NAVY}"/>`),
  'hand.png': tile(`
      <rect x="16" y="4" width="26" height="15" rx="2" fill="#6FBF73" stroke="#2E7D32" stroke-width="2"/>
      <circle cx="29" cy="11.5" r="4" fill="#FFFFFF"/>
      <path d="M4 26 H14 C18 26 20 28 24 28 H32 C35 28 35 32 32 32 H22 M4 38 H26 C30 38 40 30 43 27 C45 25 42 22 39 24 L32 29" stroke="${NAVY}" stroke-width="3" fill="#F3C9A0" stroke-linecap="round" stroke-linejoin="round"/>`),
  'commission.png': tile(`
      <circle cx="24" cy="21" r="18" fill="#FFD54F" stroke="#C79100" stroke-width="3"/>
      <circle cx="24" cy="21" r="12.5" fill="none" stroke="#C79100" stroke-width="2"/>
      <path d="M17 13 C17 10 21 10 21 13 V26 C21 31 27 32 30 28 C32 25 29 22 27 24 M15 18 H27" stroke="${NAVY}" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'transaction.png': tile(`
      <path d="M6 13 H38 M30 5 L38 13 L30 21" stroke="${BLUE}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M42 29 H10 M18 21 L10 29 L18 37" stroke="${ORANGE}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'bills.png': tile(`
      <path d="M10 3 H38 V39 L33 35 L28 39 L24 35 L20 39 L15 35 L10 39 Z" fill="#FFFFFF" stroke="${NAVY}" stroke-width="2.6" stroke-linejoin="round"/>
      <path d="M16 12 H32 M16 19 H32 M16 26 H26" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`),
  'collected.png': {
    w: 30,
    h: 30,
    vb: '0 0 60 60',
    body: `
      <rect x="6" y="16" width="48" height="30" rx="4" fill="#6FBF73" stroke="#2E7D32" stroke-width="3"/>
      <circle cx="30" cy="31" r="8" fill="#FFFFFF" stroke="#2E7D32" stroke-width="2"/>
      <circle cx="15" cy="31" r="2.5" fill="#2E7D32"/>
      <circle cx="45" cy="31" r="2.5" fill="#2E7D32"/>
      <circle cx="46" cy="14" r="10" fill="#FFD54F" stroke="#C79100" stroke-width="2.5"/>`,
  },
  'dashboard.png': menu(`
      <rect x="3" y="2" width="15" height="15" rx="2.5" fill="${ORANGE}"/>
      <rect x="22" y="2" width="15" height="9" rx="2.5" fill="${ORANGE}"/>
      <rect x="3" y="21" width="15" height="13" rx="2.5" fill="${ORANGE}"/>
      <rect x="22" y="15" width="15" height="19" rx="2.5" fill="${ORANGE}"/>`),
  'parcelmanage.png': menu(`
      <path d="M20 2 L36 9 L36 27 L20 34 L4 27 L4 9 Z" fill="${ORANGE}"/>
      <path d="M4 9 L20 16 L36 9 M20 16 L20 34" stroke="#1F386B" stroke-width="2.5" fill="none" stroke-linejoin="round"/>`),
  'report.png': menu(`
      <rect x="6" y="2" width="28" height="32" rx="3" fill="${ORANGE}"/>
      <path d="M12 26 V20 M19 26 V13 M26 26 V17" stroke="#1F386B" stroke-width="3.5" stroke-linecap="round"/>`),
  'setting.png': menu(`
      <g transform="translate(20 18)" fill="${ORANGE}">
        ${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="-3.5" y="-17" width="7" height="8" rx="1.5" transform="rotate(${a})"/>`).join('')}
        <circle r="11.5"/>
      </g>
      <circle cx="20" cy="18" r="5" fill="#1F386B"/>`),
};

/**
 * Wraps one image in a complete document whose svg sits at the top left corner. The zero margin
 * makes it fill the viewport the loop sets, and the transparent background lets the screenshot
 * keep its alpha. For refresh.png the svg gets width 72, height 63 and viewBox 0 0 48 42.
 */
function page(image) {
  const { w, h, vb, body } = image;
  // The body goes in as raw markup with no escaping, so it must be well-formed SVG. It must not
  // contain a nested svg element either, since the screenshot's locator expects exactly one match.
  return `<!doctype html><html><head><style>html,body{margin:0;background:transparent}</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${w * SCALE}" height="${h * SCALE}" viewBox="${vb}">${body}</svg></body></html>`;
}

/**
 * playwright-core brings no browser of its own, so the path has to name an installed one; the
 * default applies when CHROMIUM_PATH is not set. The launch stays outside the try because there is
 * nothing to close if it fails.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
// An error while drawing still reaches the finally block, so Chromium does not outlive the script,
// and the error then ends the run with a failure. Images saved before it stay on disk.
try {
  // With recursive set, missing parent folders are created and a folder that already exists is not
  // an error, so repeated runs work.
  await mkdir(OUT, { recursive: true });
  // Keeps one CSS pixel equal to one PNG pixel, which leaves SCALE as the only enlargement. A
  // factor of 2 here would make a tile 144 pixels wide instead of 72.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  // One tab serves all the images. Its viewport and content are shared state, so the loop must
  // finish one image before it starts the next; running the steps in parallel would mix them up.
  const tab = await context.newPage();
  for (const [name, image] of Object.entries(IMAGES)) {
    // Sized before the content is set, so the svg fits exactly and nothing has to scroll. For
    // vector5.png, 56 x 48, the viewport is 168 x 144.
    await tab.setViewportSize({ width: image.w * SCALE, height: image.h * SCALE });
    // Replaces the whole document, so the previous image's svg is gone before the locator looks
    // for one.
    await tab.setContent(page(image));
    // Without omitBackground the browser paints white behind the page, and the icons would show as
    // white boxes on the dark drawer panel. A file of the same name is overwritten.
    await tab.locator('svg').screenshot({ path: path.join(OUT, name), omitBackground: true });
    // Printed only once the file is saved, so after a failure the image that broke is the one
    // following the last name shown.
    console.log('drew', name);
  }
} finally {
  await browser.close();
}
