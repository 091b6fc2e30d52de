import { AppLauncher } from '@capacitor/app-launcher';
import type * as ports from '@/platform/ports';

// A web page always has a browser to open it; asking Android first would need package
// visibility entries, so http(s) pages are taken as openable and the rest are asked about.
const isWebPage = (url: string) => /^https?:\/\//i.test(url);

export const capacitorUrlLauncher = {
  canOpen: async (url: string) => isWebPage(url) || (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url: string) => {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('the page could not be opened');
  },
} satisfies ports.UrlLauncher;
