import { useCallback } from 'react';
import { useBackHandler, useNavigator } from '@/contexts/navigator';
import type { ScanMode } from '@/platform/ports';
import { useScanAction } from '@/widgets/scan';

// What the main screens share: the scan button opens the details of the code read over the
// screen, and the system back action puts a new dashboard in the screen's place.

export interface MainScreenOptions {
  readonly scanMode: ScanMode;
  /** Start location reporting when a scan is cancelled or fails (all screens but the commission history). */
  readonly reportOnCancel: boolean;
  /** False: back keeps the navigator's own step (pop) instead of opening a new dashboard. */
  readonly backToDashboard?: boolean;
}

export interface MainScreen {
  /** The scan button's handler. */
  readonly scan: () => void;
  /** A new dashboard in this screen's place. */
  readonly toDashboard: () => void;
}

export function useMainScreen(options: MainScreenOptions): MainScreen {
  const navigator = useNavigator();
  const toDashboard = useCallback(() => navigator.replace('dashboard'), [navigator]);
  useBackHandler(toDashboard, options.backToDashboard ?? true);
  const openDetails = useCallback((code: string) => navigator.push('details', { scannedCode: code }), [navigator]);
  const scan = useScanAction({ mode: options.scanMode, reportOnCancel: options.reportOnCancel, openDetails });
  return { scan, toDashboard };
}
