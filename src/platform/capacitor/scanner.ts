/*
 * Runs one camera scan and turns its several possible endings into a single promise. After the
 * permission check it opens the app's scan view, registers the plugin's listeners and then starts
 * the camera. A scanned code, a typed code, a cancel or a plugin error each go through finish,
 * which lets the first one settle the promise and then releases the camera. Failures reach the
 * caller as ScannerPlatformError; a cancel is an ordinary answer.
 */
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScannerPlatformError, type ScanMode, type ScanSettings, type Scanner } from '@/platform/ports';
import { cancelOpenScanView, openScanView } from '@/platform/scan-view';

// Android's scanner: ML Kit reads from the native camera preview, which shows behind the
// WebView while the app's own scan view (scan line, "Cancel", flash toggle, typed code)
// is drawn on top. One code per call; "Cancel" answers "-1".

const BAR_CODES: BarcodeFormat[] = [
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Codabar,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.Itf,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.QrCode,
];

/**
 * A mode other than "qr" gets the whole list, which holds QrCode too, so QR codes are also read
 * there.
 */
export function formatsFor(mode: ScanMode): BarcodeFormat[] {
  return mode === 'qr' ? [BarcodeFormat.QrCode] : BAR_CODES;
}

/**
 * Asks the user only while the permission is undecided: a "denied" from the check answers false
 * without a prompt. "limited" counts as allowed, before and after asking.
 */
async function cameraAllowed(): Promise<boolean> {
  const now = await BarcodeScanner.checkPermissions();
  if (now.camera === 'granted' || now.camera === 'limited') return true;
  if (now.camera === 'denied') return false;
  const asked = await BarcodeScanner.requestPermissions();
  return asked.camera === 'granted' || asked.camera === 'limited';
}

export const capacitorScanner = {
  scan: async (settings: ScanSettings) => {
    let allowed: boolean;
    try {
      allowed = await cameraAllowed();
    } catch (error) {
      throw new ScannerPlatformError(`camera permission: ${String(error)}`);
    }
    if (!allowed) throw new ScannerPlatformError('camera permission denied');

    return new Promise<string>((resolve, reject) => {
      const handles: Array<Promise<PluginListenerHandle>> = [];
      let finished = false;
      // The plugin call used for the flash only toggles, so this remembers the state: a request
      // for the state already held is skipped, and finish knows whether to switch the torch off.
      let torchOn = false;
      const view = openScanView(
        document,
        settings,
        {
          onCancel: () => void finish(() => resolve('-1')),
          onTyped: (code) => void finish(() => resolve(code)),
          onFlash: async (on) => {
            if (on !== torchOn) await BarcodeScanner.toggleTorch();
            torchOn = on;
            return torchOn;
          },
        },
        { native: true },
      );

      // The flag is set before the first await, so a second ending, such as a code read just as
      // "Cancel" is tapped, finds it set and does nothing. The view closes before the promise
      // settles.
      async function finish(settle: () => void) {
        if (finished) return;
        finished = true;
        view.close();
        settle();
        // Release the camera after answering; a failure here cannot change the result.
        try {
          for (const handle of handles) await (await handle).remove();
          if (torchOn) await BarcodeScanner.disableTorch();
          await BarcodeScanner.stopScan();
        } catch {
          // The next scan starts a fresh session.
        }
      }

      handles.push(
        BarcodeScanner.addListener('barcodesScanned', (event) => {
          // Takes the first non-empty text: raw values "" and "123" give "123". displayValue
          // stands in only where rawValue is missing, not where it is empty. Without any text the
          // scan simply goes on.
          const code = event.barcodes.map((b) => b.rawValue ?? b.displayValue).find((t) => t !== undefined && t !== '');
          if (code !== undefined) void finish(() => resolve(code));
        }),
        BarcodeScanner.addListener('scanError', (event) => {
          void finish(() => reject(new ScannerPlatformError(event.message)));
        }),
      );
      // Started after the listeners are registered, so an early event has a receiver. The flash
      // button learns of the torch once the scan runs.
      BarcodeScanner.startScan({ formats: formatsFor(settings.mode) })
        .then(async () => {
          const { available } = await BarcodeScanner.isTorchAvailable();
          view.setFlashAvailable(available);
        })
        .catch((error: unknown) => void finish(() => reject(new ScannerPlatformError(String(error)))));
    });
  },
  cancel: cancelOpenScanView,
} satisfies Scanner;
