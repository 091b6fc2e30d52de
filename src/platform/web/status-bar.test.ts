// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebStatusBar } from './status-bar';

/**
 * Lists the colours in document order, whoever added the tags.
 */
const themeColours = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

describe('the browser status bar', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
  });

  it('asks for a white top once however often dark icons are set, and gives it back', async () => {
    const bar = createWebStatusBar(document);
    await bar.setIcons('dark');
    await bar.setIcons('dark');
    // The second call finds the tag marked by the first and reuses it, so one entry remains.
    expect(themeColours()).toEqual(['#FFFFFF']);
    await bar.setIcons('default');
    expect(themeColours()).toEqual([]);
  });

  it("leaves the page's own theme colour alone", async () => {
    // This tag lacks the data-status-bar mark the status bar looks for, so it is neither reused
    // nor removed.
    document.head.innerHTML = '<meta name="theme-color" content="#2162AF">';
    const bar = createWebStatusBar(document);
    await bar.setIcons('dark');
    expect(themeColours()).toEqual(['#2162AF', '#FFFFFF']);
    await bar.setIcons('default');
    expect(themeColours()).toEqual(['#2162AF']);
  });
});
