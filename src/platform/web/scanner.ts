import type { ScanMode, ScanSettings, Scanner } from '@/platform/ports';
import { t } from '@/i18n';
import { cancelOpenScanView, openScanView } from '@/platform/scan-view';

// The browser's scanner: the phone's camera through getUserMedia, decoded in the page by
// ZXing (bundled, loaded on the first scan so it stays off the start-up path), shown in
// the app's own scan view. "Cancel" answers "-1". Without a camera the view still takes a
// code typed by hand.

/** Finds a code in one camera frame; null when there is none. */
export type FrameDecoder = (canvas: HTMLCanvasElement) => string | null;

export interface WebScannerDeps {
  readonly document: Document;
  readonly getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  readonly loadDecoder: (mode: ScanMode) => Promise<FrameDecoder>;
  /** Time between two decoding attempts. */
  readonly frameIntervalMs?: number;
}

/** ZXing's multi-format reader: QR mode reads QR codes; bar-code mode reads the common 1D codes and QR. */
export async function loadZxingDecoder(mode: ScanMode): Promise<FrameDecoder> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const formats =
    mode === 'qr'
      ? [BarcodeFormat.QR_CODE]
      : [
          BarcodeFormat.CODE_128,
          BarcodeFormat.CODE_39,
          BarcodeFormat.CODE_93,
          BarcodeFormat.CODABAR,
          BarcodeFormat.EAN_13,
          BarcodeFormat.EAN_8,
          BarcodeFormat.ITF,
          BarcodeFormat.UPC_A,
          BarcodeFormat.UPC_E,
          BarcodeFormat.QR_CODE,
        ];
  const hints = new Map<number, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, formats],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const reader = new BrowserMultiFormatReader(hints);
  return (canvas) => {
    try {
      return reader.decodeFromCanvas(canvas).getText();
    } catch {
      // No code in this frame (or a damaged one): try the next frame.
      return null;
    }
  };
}

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

function torchCapable(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }).torch === true;
}

export function createWebScanner(deps: WebScannerDeps): Scanner {
  return {
    scan: (settings: ScanSettings) =>
      new Promise<string>((resolve) => {
        const doc = deps.document;
        let finished = false;
        let stream: MediaStream | null = null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const view = openScanView(
          doc,
          settings,
          {
            onCancel: () => finish('-1'),
            onTyped: (code) => finish(code),
            onFlash: async (on) => {
              const track = stream?.getVideoTracks()[0];
              if (!track || !torchCapable(track)) return false;
              await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraint] });
              return on;
            },
          },
          { native: false },
        );

        function finish(code: string) {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          for (const track of stream?.getTracks() ?? []) track.stop();
          view.close();
          resolve(code);
        }

        void (async () => {
          if (!deps.getUserMedia) {
            view.setNotice(t('scan.cameraUnavailable'));
            return;
          }
          let decode: FrameDecoder;
          try {
            [stream, decode] = await Promise.all([
              deps.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
              deps.loadDecoder(settings.mode),
            ]);
          } catch {
            view.setNotice(t('scan.cameraUnavailable'));
            return;
          }
          if (finished) {
            for (const track of stream.getTracks()) track.stop();
            return;
          }
          view.setFlashAvailable(torchCapable(stream.getVideoTracks()[0]));
          const video = view.video;
          if (!video) return;
          video.srcObject = stream;
          void video.play().catch(() => undefined);
          const canvas = doc.createElement('canvas');
          const context = canvas.getContext('2d', { willReadFrequently: true });
          const interval = deps.frameIntervalMs ?? 150;
          const tick = () => {
            if (finished) return;
            if (context && video.readyState >= 2 && video.videoWidth > 0) {
              // Decoding a smaller picture is faster and still reads parcel labels.
              const scale = Math.min(1, 960 / video.videoWidth);
              canvas.width = Math.round(video.videoWidth * scale);
              canvas.height = Math.round(video.videoHeight * scale);
              context.drawImage(video, 0, 0, canvas.width, canvas.height);
              const code = decode(canvas);
              if (code !== null && code !== '') {
                finish(code);
                return;
              }
            }
            timer = setTimeout(tick, interval);
          };
          tick();
        })().catch(() => {
          // The view stays usable (typed code, Cancel); only the camera part failed.
          view.setNotice(t('scan.cameraUnavailable'));
        });
      }),
    cancel: cancelOpenScanView,
  } satisfies Scanner;
}

/** The scanner of the browser build. */
export function createBrowserScanner(win: Window): Scanner {
  const media = win.navigator.mediaDevices;
  return createWebScanner({
    document: win.document,
    getUserMedia: media && typeof media.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : null,
    loadDecoder: loadZxingDecoder,
  });
}
