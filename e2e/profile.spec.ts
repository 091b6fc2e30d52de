/*
 * Changes the rider's name and photo on the settings screen, then checks the result in three
 * places: the screen itself, the request the demo service recorded, and the drawer. The photo is
 * built in memory, with crc32 feeding chunk and chunk feeding orangeSquarePng, so no image file is
 * needed. Its width of 24 pixels later identifies it in the drawer.
 */
import { deflateSync } from 'node:zlib';
import { test, expect, expectNoA11yViolations, RIDER } from './fixtures';

// The profile update: a new name and a photo, then the drawer shows both.

function crc32(bytes: Buffer): number {
  // The register starts as all ones and is inverted at the end, as PNG's CRC-32 requires. The
  // closing >>> 0 makes the signed result of ^ unsigned, since writeUInt32BE throws on a negative
  // number.
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes long with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A small orange square as a PNG. */
function orangeSquarePng(size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with filter byte 0 (no filter), then three bytes per pixel: 73 bytes for a
  // width of 24.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0xf5, 0x7c, 0x00]))]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a new name and photo are saved and shown in the drawer', async ({ page, demo, signIn }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByText('Setting', { exact: true }).click();

  await expect(page.getByText('My Profile')).toBeVisible();
  const nameInput = page.getByLabel('Name');
  await expect(nameInput).toHaveValue(RIDER.name);
  await expect(page.getByTestId('chosen-file')).toHaveText('No file chosen');
  await expectNoA11yViolations(page);

  // The picker's file input opens the browser's dialog; Playwright stands in for the rider there.
  const dialog = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose File' }).click();
  await (await dialog).setFiles({
    name: 'new-face.png',
    mimeType: 'image/png',
    buffer: orangeSquarePng(24),
  });
  await expect(page.getByTestId('chosen-file')).toHaveText('new-face.png');
  await nameInput.fill('Rakib Renamed');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Uploaded Successfully..')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Rakib Renamed');

  const update = (await demo.inspect()).requests.find((r) => r.path === 'api/deliveryman/settings/update');
  // Parts are compared in order. The expected content type is the generic one, although the file
  // was chosen as image/png.
  expect(update?.body).toEqual([
    { name: 'name', value: 'Rakib Renamed' },
    { name: 'password', value: '' },
    { name: 'image', filename: 'new-face.png', contentType: 'application/octet-stream', size: orangeSquarePng(24).length },
  ]);

  await page.getByRole('button', { name: 'open drawer' }).click();
  await expect(page.getByTestId('drawer-header')).toContainText('Rakib Renamed');
  const photo = page.getByRole('navigation', { name: 'main menu' }).getByRole('img', { name: 'rider photo' });
  await expect(photo).toHaveAttribute('src', new RegExp(`^${demo.url}`));
  await expect(photo).not.toHaveAttribute('src', demo.url + RIDER.image);
  // naturalWidth stays 0 until the image has loaded, hence the poll.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
});
