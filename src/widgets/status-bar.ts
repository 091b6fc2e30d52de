import { useEffect } from 'react';
import { useServices } from '../app/services';
import type { StatusBarIcons } from '../platform/ports';

/**
 * The status bar's icons while the calling screen is shown; the phone's default comes back
 * when it goes. A status bar that cannot be styled leaves the screen as it is.
 */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const { platform } = useServices();
  useEffect(() => {
    const set = (next: StatusBarIcons) =>
      void platform.statusBar.setIcons(next).catch(() => platform.logger.debug(`status bar: ${next} icons not set`));
    set(icons);
    return () => {
      if (icons !== 'default') set('default');
    };
  }, [platform, icons]);
}
