import type * as ports from '@/platform/ports';

// The browser's own new tab stands in for the phone's browser; the opened page gets no
// handle back to the app.
const isWebPage = (url: string) => /^https?:\/\//i.test(url);

export function createWebUrlLauncher(win: Pick<Window, 'open'> = window): ports.UrlLauncher {
  return {
    canOpen: async (url) => isWebPage(url),
    open: async (url) => {
      win.open(url, '_blank', 'noopener');
    },
  };
}
