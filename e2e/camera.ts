import QRCode from 'qrcode';
import type { Page } from '@playwright/test';

// A camera that films a parcel's QR code, for the scan button: getUserMedia is replaced by
// a canvas stream drawing the code (or a blank picture while the test has turned the code
// away from the camera). Installed as an init script, so it needs a page load to take hold.

export async function fakeCamera(page: Page, code: string): Promise<void> {
  const image = await QRCode.toDataURL(code, { width: 360, margin: 4 });
  await page.addInitScript((src) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    const picture = new Image();
    picture.src = src;
    const camera = { filming: true };
    Object.defineProperty(window, '__camera', { value: camera });
    const draw = () => {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (picture.complete && camera.filming) context.drawImage(picture, 140, 60, 360, 360);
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
