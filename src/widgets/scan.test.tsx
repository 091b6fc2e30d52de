/*
 * Tests the scan action at three levels. First runScanAction is called directly with a fake
 * scanner, to pin down what each answer leads to; then useScanAction runs behind a real button,
 * where overlapping taps, logging and the back action matter; last, the web scanner's own dialog
 * is checked in Bengali. The value "-1" links the levels: the scanner gives it for a cancel, and
 * the action turns it into location reporting or nothing.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScannerPlatformError, type ScanSettings } from '@/platform/ports';
import { FakeScanner } from '@/platform/fake';
import { renderApp } from '@/test/harness';
import { createWebScanner } from '@/platform/web/scanner';
import { englishWords, inBengali } from '@/test/language';
import { SCAN_SETTINGS, runScanAction, useScanAction } from './scan';

type Answer = string | Error;

/**
 * Starts one scan with a prepared answer and returns without waiting for it, so a caller can await
 * `done` or expect it to reject. `seen` fills up as the action goes on and is complete only once
 * `done` has settled.
 */
function run(answer: Answer, options: { reportOnCancel: boolean; aliveAfterScan: boolean }) {
  const scanner = new FakeScanner();
  scanner.answers.push(answer);
  let alive = true;
  // Bound before the method is replaced, so the wrapper below can still reach the fake's own scan
  // with the right `this`.
  const original = scanner.scan.bind(scanner);
  scanner.scan = async (settings: ScanSettings) => {
    try {
      return await original(settings);
    } finally {
      // Runs for an answer and for an error alike, after the scan has settled but before
      // runScanAction goes on. Its isAlive check therefore already sees the new value, as if the
      // screen had closed while the scanner was open.
      alive = options.aliveAfterScan;
    }
  };
  const seen = { reports: 0, opened: [] as string[] };
  const done = runScanAction(
    { scanner, isAlive: () => alive, reportLocation: () => seen.reports++ },
    { mode: 'qr', reportOnCancel: options.reportOnCancel, openDetails: (code) => seen.opened.push(code) },
  );
  return { done, seen, scanner };
}

describe('runScanAction', () => {
  it.each<{ answer: Answer; reportOnCancel: boolean; alive: boolean; reports: number; opened: string[] }>([
    { answer: 'TRK-1', reportOnCancel: true, alive: true, reports: 0, opened: ['TRK-1'] },
    { answer: 'TRK-1', reportOnCancel: false, alive: true, reports: 0, opened: ['TRK-1'] },
    { answer: '-1', reportOnCancel: true, alive: true, reports: 1, opened: [] },
    // The commission history ignores a cancel.
    { answer: '-1', reportOnCancel: false, alive: true, reports: 0, opened: [] },
    { answer: new ScannerPlatformError('camera'), reportOnCancel: true, alive: true, reports: 1, opened: [] },
    { answer: new ScannerPlatformError('camera'), reportOnCancel: false, alive: true, reports: 0, opened: [] },
    // The screen closed while the scanner was open: nothing happens.
    { answer: 'TRK-1', reportOnCancel: true, alive: false, reports: 0, opened: [] },
    { answer: '-1', reportOnCancel: true, alive: false, reports: 0, opened: [] },
    { answer: new ScannerPlatformError('camera'), reportOnCancel: true, alive: false, reports: 0, opened: [] },
  ])('$answer (reportOnCancel $reportOnCancel, alive $alive)', async (row) => {
    const { done, seen, scanner } = run(row.answer, { reportOnCancel: row.reportOnCancel, aliveAfterScan: row.alive });
    await done;
    // One comparison covers both outcomes, so a row also fails when a cancel opens details or a
    // read code starts a report.
    expect(seen).toEqual({ reports: row.reports, opened: row.opened });
    // The scanner is asked exactly once in every row, even where the screen is gone afterwards,
    // because isAlive is looked at only after the scan.
    expect(scanner.calls).toEqual([{ mode: 'qr', scanLineColor: '#ff6666', cancelText: 'Cancel', showFlash: true }]);
  });

  it('lets other failures through to the caller', async () => {
    const { done, seen } = run(new TypeError('bug'), { reportOnCancel: true, aliveAfterScan: true });
    // A TypeError is not a ScannerPlatformError, so it is thrown again before reportOnCancel is
    // considered; that is why no report is counted although the option is on.
    await expect(done).rejects.toThrow('bug');
    expect(seen.reports).toBe(0);
  });
});

/**
 * A hook needs a component to run in; this one does nothing but put the handler on a button.
 */
function ScanButton(props: { onOpen: (code: string) => void }) {
  const scan = useScanAction({ mode: 'barcode', reportOnCancel: true, openDetails: props.onOpen });
  return <button onClick={scan}>scan</button>;
}

describe('useScanAction', () => {
  it('runs one scan at a time and opens the code read', async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    const app = renderApp(<ScanButton onOpen={(code) => opened.push(code)} />);
    // The `!` is needed because the compiler can't see that the promise below assigns it. That
    // happens when the first click calls scan, so release must not be called earlier.
    let release!: (code: string) => void;
    // Replacing scan after the render works because the handler looks the method up at the moment
    // of the click.
    app.platform.scanner.scan = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    await user.click(screen.getByRole('button', { name: 'scan' }));
    await user.click(screen.getByRole('button', { name: 'scan' }));
    expect(app.platform.scanner.scan).toHaveBeenCalledTimes(1);
    release('TRK-9');
    await waitFor(() => expect(opened).toEqual(['TRK-9']));
    // Once the first scan has ended the button works again.
    await user.click(screen.getByRole('button', { name: 'scan' }));
    // The second scan is never released: the count alone shows that the running flag was cleared
    // when the first one ended.
    expect(app.platform.scanner.scan).toHaveBeenCalledTimes(2);
  });

  it('logs an unexpected scanner failure instead of throwing', async () => {
    const app = renderApp(<ScanButton onOpen={() => undefined} />);
    app.platform.scanner.answers.push(new TypeError('bug'));
    await userEvent.click(screen.getByRole('button', { name: 'scan' }));
    // The hook catches the error itself and logs it through String(error), which gives the name
    // and message, "TypeError: bug". The wait is needed because the click handler doesn't return
    // the promise.
    await waitFor(() => expect(app.platform.logger.lines).toContain('scan failed: TypeError: bug'));
    expect(app.reports.count).toBe(0);
  });

  it('takes the system back action while the scanner is open: the scan ends as cancelled, the page stays', async () => {
    const opened: string[] = [];
    const app = renderApp(<ScanButton onOpen={(code) => opened.push(code)} />);
    app.platform.scanner.holdOpen = true;
    await userEvent.click(screen.getByRole('button', { name: 'scan' }));
    app.platform.lifecycle.pressBack();
    // A cancel starts location reporting; the app is not closed.
    await waitFor(() => expect(app.reports.count).toBe(1));
    // The first back press was used up by the open scan, so it didn't reach the page.
    expect(app.platform.lifecycle.exits).toBe(0);
    expect(opened).toEqual([]);
    // With no scan open, back goes to the page again (the last page closes the app).
    app.platform.lifecycle.pressBack();
    expect(app.platform.lifecycle.exits).toBe(1);
  });
});

describe('the scan view in Bengali', () => {
  it('asks the scanner with the Bengali cancel text and the same other settings', async () => {
    // Must come before run, which starts the scan at once: the cancel text is a getter, read when
    // the settings are spread into the scanner's call.
    await inBengali();
    const { done, scanner } = run('-1', { reportOnCancel: true, aliveAfterScan: true });
    await done;
    expect(scanner.calls).toEqual([{ mode: 'qr', scanLineColor: '#ff6666', cancelText: 'বাতিল', showFlash: true }]);
  });

  it.each(['barcode', 'qr'] as const)(
    'the %s view shows and reads out no English, and Cancel still answers "-1"',
    async (mode) => {
      await inBengali();
      const scan = createWebScanner({
        document,
        getUserMedia: null,
        loadDecoder: () => Promise.reject(new Error('none')),
      });
      // Not awaited here, since the promise stays open until Cancel is pressed further down.
      const result = scan.scan({ mode, ...SCAN_SETTINGS });
      const dialog = await screen.findByRole('dialog', { name: mode === 'qr' ? 'কিউআর কোড স্ক্যান' : 'বারকোড স্ক্যান' });
      // The notice for a phone without a camera is shown too.
      await screen.findByText('ক্যামেরা পাওয়া যাচ্ছে না। কোড টাইপ করুন, অথবা বাতিল করুন।');
      expect(screen.getByRole('textbox', { name: 'টাইপ করা কোড' })).toHaveAttribute('placeholder', 'অথবা কোড টাইপ করুন');
      expect(englishWords(dialog)).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
      // The same "-1" that runScanAction compares with, so translating the button must not change
      // the answer.
      await expect(result).resolves.toBe('-1');
    },
  );
});
