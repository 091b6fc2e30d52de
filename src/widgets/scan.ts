import { useCallback, useRef } from 'react';
import { ScannerPlatformError, type ScanMode, type ScanSettings, type Scanner } from '@/platform/ports';
import { t } from '@/i18n';
import { useServices } from '@/contexts/services';
import { usePage } from '@/contexts/navigator';

// The scan action behind the scan button of every main screen. The screens differ only
// in the scanner mode and in whether a cancel starts location reporting.

/** The scanner's settings but the mode. The cancel text is read when the settings are spread, in the language of that moment. */
export const SCAN_SETTINGS: Omit<ScanSettings, 'mode'> = {
  scanLineColor: '#ff6666',
  get cancelText() {
    return t('scan.cancel');
  },
  showFlash: true,
};

export interface ScanActionOptions {
  readonly mode: ScanMode;
  /** Start location reporting on a cancel or a scanner failure (all screens but the commission history). */
  readonly reportOnCancel: boolean;
  /** Opens the parcel details for the code read (pushed over the scanning screen). */
  readonly openDetails: (code: string) => void;
}

export interface ScanDeps {
  readonly scanner: Scanner;
  readonly isAlive: () => boolean;
  readonly reportLocation: () => void;
}

export async function runScanAction(deps: ScanDeps, options: ScanActionOptions): Promise<void> {
  let result: string;
  try {
    result = await deps.scanner.scan({ mode: options.mode, ...SCAN_SETTINGS });
  } catch (error) {
    if (!(error instanceof ScannerPlatformError)) throw error;
    if (deps.isAlive() && options.reportOnCancel) deps.reportLocation();
    return;
  }
  if (!deps.isAlive()) return;
  if (result === '-1') {
    if (options.reportOnCancel) deps.reportLocation();
    return;
  }
  options.openDetails(result);
}

/** The scan button's handler for the current page. */
export function useScanAction(options: ScanActionOptions): () => void {
  const { platform, reportLocation } = useServices();
  const { isAlive } = usePage();
  const { mode, reportOnCancel, openDetails } = options;
  // One scan at a time: a second tap while the scanner is open would open a second camera.
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void runScanAction({ scanner: platform.scanner, isAlive, reportLocation }, { mode, reportOnCancel, openDetails })
      .catch((error: unknown) => platform.logger.debug(`scan failed: ${String(error)}`))
      .finally(() => {
        running.current = false;
      });
  }, [platform, isAlive, reportLocation, mode, reportOnCancel, openDetails]);
}
