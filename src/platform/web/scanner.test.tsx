/*
 * Drives the scanner through its real scan view in jsdom, with the camera, video playback, canvas
 * and decoder replaced by fakes. Each test starts a scan without awaiting it, works on the open
 * dialog, and then awaits the promise, which settles only when the scan finishes by Cancel, a
 * typed code or a decoded frame. The tests also check what a finished scan must leave behind: no
 * dialog, a stopped camera track, and focus back where it was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ScanSettings } from '@/platform/ports';
import { createWebScanner, type FrameDecoder } from './scanner';

const SETTINGS: ScanSettings = { mode: 'barcode', scanLineColor: '#ff6666', cancelText: 'Cancel', showFlash: true };

/**
 * Both getters return the same track, so a stop made through getTracks shows on the track the test
 * holds. Its empty capabilities report no torch, which keeps the Flash button disabled.
 */
function fakeStream() {
  const track = { stop: vi.fn(), getCapabilities: () => ({}), applyConstraints: vi.fn() };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

// jsdom has no media playback: a video element's play() stands in as the browser's does
// for a muted live stream, resolving at once, and records that it was asked.
// Nor has it canvas drawing: a 2D context that records what was drawn stands in for it.
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let drawn: Array<{ width: number; height: number }>;
// Fresh for each test, so the play count and the list of drawn sizes never carry over from an
// earlier scan.
beforeEach(() => {
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  drawn = [];
  const context = {
    drawImage: (_source: unknown, _x: number, _y: number, width: number, height: number) =>
      drawn.push({ width, height }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});
// The spies sit on shared DOM prototypes and would otherwise outlast the test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * 'none' passes null for getUserMedia, as where the browser has no camera interface; 'refused'
 * rejects, as when the rider denies access. Both lead to the same notice.
 */
function scanner(options: { camera: 'ok' | 'refused' | 'none' }) {
  const { stream, track } = fakeStream();
  const getUserMedia =
    options.camera === 'none'
      ? null
      : vi.fn(() => (options.camera === 'ok' ? Promise.resolve(stream) : Promise.reject(new Error('NotAllowedError'))));
  // Never finds a code, so scans built here end only through Cancel or a typed code.
  const decoder: FrameDecoder = () => null;
  const loadDecoder = vi.fn(() => Promise.resolve(decoder));
  return { scan: createWebScanner({ document, getUserMedia, loadDecoder }), stream, track, getUserMedia, loadDecoder };
}

describe('web scanner view', () => {
  it('shows the scan line colour, the cancel text and the flash toggle; "Cancel" answers -1 and frees the camera', async () => {
    const { scan, stream, track, loadDecoder } = scanner({ camera: 'ok' });
    // Not awaited yet: the promise stays pending until the Cancel click below, so awaiting it here
    // would hang the test.
    const result = scan.scan(SETTINGS);
    const dialog = await screen.findByRole('dialog', { name: 'scan bar code' });
    // The camera's picture plays in the view.
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    expect(dialog.querySelector('video')?.srcObject).toBe(stream);
    expect(document.getElementById('tovrada-scan-view-style')?.textContent).toContain('background:#ff6666');
    expect(screen.getByRole('button', { name: 'Flash' })).toBeInTheDocument();
    await waitFor(() => expect(loadDecoder).toHaveBeenCalledWith('barcode'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe('-1');
    expect(dialog).not.toBeInTheDocument();
    // Closing must remove the style element along with the dialog.
    expect(document.getElementById('tovrada-scan-view-style')).toBeNull();
    expect(track.stop).toHaveBeenCalled();
  });

  // Typing must work in all three camera states, so a failed camera costs the rider only the
  // picture.
  it.each([
    { camera: 'ok' as const, notice: false },
    { camera: 'refused' as const, notice: true },
    { camera: 'none' as const, notice: true },
  ])('takes a typed code (camera $camera), ignoring blanks', async ({ camera, notice }) => {
    const { scan } = scanner({ camera });
    const result = scan.scan({ ...SETTINGS, mode: 'qr', cancelText: 'Stop' });
    await screen.findByRole('dialog', { name: 'scan QR code' });
    if (notice) expect(await screen.findByText(/Camera not available/)).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'code typed by hand' });
    // A blank entry must not finish the scan: the dialog is still open after OK.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The spaces around the code are trimmed before it is returned, giving 'TRK-42'.
    fireEvent.change(field, { target: { value: ' TRK-42 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('TRK-42');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Stop' })).not.toBeInTheDocument();
  });

  it('a code read from the camera picture ends the scan; the picture is decoded at most 960 wide', async () => {
    const { stream } = fakeStream();
    const decoded: unknown[] = [];
    // The first frame gives null and the second a code, so the scan must go on to another frame
    // after a miss.
    const decoder: FrameDecoder = (canvas) => {
      decoded.push(canvas);
      return decoded.length < 2 ? null : 'TRK-CAM-7';
    };
    const scan = createWebScanner({
      document,
      getUserMedia: () => Promise.resolve(stream),
      loadDecoder: () => Promise.resolve(decoder),
      frameIntervalMs: 5,
    });
    const result = scan.scan(SETTINGS);
    const dialog = await screen.findByRole('dialog', { name: 'scan bar code' });
    // Until the size and ready state are set below, each tick finds no picture, draws nothing and
    // schedules the next one.
    const video = dialog.querySelector('video')!;
    // The camera delivers its first frames, 1920 by 1080.
    Object.defineProperties(video, {
      readyState: { value: 2 },
      videoWidth: { value: 1920 },
      videoHeight: { value: 1080 },
    });
    await expect(result).resolves.toBe('TRK-CAM-7');
    // The scale is min(1, 960 / 1920) = 0.5, so 1920 by 1080 is drawn as 960 by 540. There are two
    // entries because the second frame ends the scan and no further tick is scheduled.
    expect(drawn).toEqual([
      { width: 960, height: 540 },
      { width: 960, height: 540 },
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('holds focus while open: the screen behind is inert, Tab wraps inside, and focus goes back on close', async () => {
    // A sibling of the dialog in the body, standing for the screen that the scan view covers.
    const behind = document.createElement('div');
    const scanButton = document.createElement('button');
    scanButton.textContent = 'scan';
    behind.append(scanButton);
    document.body.append(behind);
    // Focused before the scan opens, since this is the element that must get focus back at the
    // end.
    scanButton.focus();
    const { scan } = scanner({ camera: 'ok' });
    const result = scan.scan(SETTINGS);
    await screen.findByRole('dialog', { name: 'scan bar code' });
    expect(behind).toHaveAttribute('inert');
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(document.activeElement).toBe(cancel);
    // From the last stop (Flash is disabled until the camera offers it, so Cancel is last) to the first.
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'code typed by hand' }));
    // Shift+Tab from the first stop wraps the other way, to the last.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
    fireEvent.click(cancel);
    await expect(result).resolves.toBe('-1');
    expect(behind).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(scanButton);
    // Added to the body by hand, so it is removed by hand to keep later tests' documents free of
    // it.
    behind.remove();
  });
});
