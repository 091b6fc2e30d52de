import { useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { useServices } from '@/contexts/services';
import type { StatusBarIcons } from '@/platform/ports';

/** The icons asked for: dark icons belong on a light top, so a dark theme gives the phone's own back. */
export function statusBarIconsFor(icons: StatusBarIcons, mode: 'light' | 'dark'): StatusBarIcons {
  return mode === 'dark' ? 'default' : icons;
}

/**
 * The status bar's icons while the calling screen is shown; the phone's default comes back
 * when it goes. In the dark theme the screen's top is dark, and the phone's own (light)
 * icons are the readable ones. A status bar that cannot be styled leaves the screen as it is.
 */
export function useStatusBarIcons(wanted: StatusBarIcons): void {
  const { platform } = useServices();
  const icons = statusBarIconsFor(wanted, useTheme().palette.mode);
  useEffect(() => {
    const set = (next: StatusBarIcons) =>
      void platform.statusBar.setIcons(next).catch(() => platform.logger.debug(`status bar: ${next} icons not set`));
    set(icons);
    return () => {
      if (icons !== 'default') set('default');
    };
  }, [platform, icons]);
}
