import QRCode from 'qrcode';
import type { Page } from '@playwright/test';

// A camera that films a parcel's QR code, for the scan button: getUserMedia is replaced by
// a canvas stream drawing the code (or a blank picture while the test has turned the code
// away from the camera). Installed as an init script, so it needs a page load to take hold.

/** `code` null films a blank label. */
export async function fakeCamera(page: Page, code: string | null): Promise<void> {
  const image = code === null ? '' : await QRCode.toDataURL(code, { width: 360, margin: 4 });
  await page.addInitScript((src) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    const picture = new Image();
    if (src) picture.src = src;
    const camera = { filming: true };
    Object.defineProperty(window, '__camera', { value: camera });
    const draw = () => {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (src && picture.complete && camera.filming) context.drawImage(picture, 140, 60, 360, 360);
    };
    setInterval(draw, 50);
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        getUserMedia: async () => {
          draw();
          return canvas.captureStream(20);
        },
      },
      configurable: true,
    });
  }, image);
}

/** Turns the code towards the camera (true) or away from it (false). */
export async function film(page: Page, filming: boolean): Promise<void> {
  await page.evaluate((on) => {
    (window as unknown as { __camera: { filming: boolean } }).__camera.filming = on;
  }, filming);
}
