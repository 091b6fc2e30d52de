import { StatusBar, Style } from '@capacitor/status-bar';
import type * as ports from '@/platform/ports';

// Capacitor names the style after the background it suits: Light means dark icons.
export const capacitorStatusBar = {
  setIcons: (icons: ports.StatusBarIcons) =>
    StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Default }),
} satisfies ports.StatusBar;
