import type * as ports from '@/platform/ports';

// A browser owns its status bar; the page can only ask for a colour through the
// "theme-color" meta tag, and a phone's browser then draws dark icons on white.
// "default" removes the tag again, giving the browser its own colours back.
const LIGHT_TOP = '#FFFFFF';

export function createWebStatusBar(doc: Document): ports.StatusBar {
  return {
    setIcons: async (icons) => {
      const existing = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"][data-status-bar]');
      if (icons === 'default') {
        existing?.remove();
        return;
      }
      const meta = existing ?? doc.head.appendChild(doc.createElement('meta'));
      meta.name = 'theme-color';
      meta.dataset['statusBar'] = '';
      meta.content = LIGHT_TOP;
    },
  } satisfies ports.StatusBar;
}
