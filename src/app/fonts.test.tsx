/*
 * Checks which bundled font faces get a rule from script and which are left to the page's own
 * markup. The installFonts cases build a separate document, pass the small URLS table in place of
 * the real bundle, and read the URLs back out of the generated style text. The staticFaceKeys case
 * parses the real index.html instead, tying the keys in data-font-faces to the rules written
 * beside them.
 */
import { describe, expect, it } from 'vitest';
import indexHtml from '../../index.html?raw';
import { installFonts, staticFaceKeys } from './fonts';

// Bundled file names as the build hands them over (path → URL).
const URLS = {
  '/node_modules/@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2': './d-latin-700.woff2',
  '/node_modules/@fontsource/dancing-script/files/dancing-script-latin-ext-700-normal.woff2': './d-ext-700.woff2',
  '/node_modules/@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2': './d-latin-400.woff2',
  '/node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.woff2': './o-latin-700.woff2',
};

/**
 * Null leaves the style element out altogether. Each call makes a new document, so no
 * tovrada-fonts element from an earlier case can make installFonts return early.
 */
function pageWith(staticFaces: string | null): Document {
  const doc = document.implementation.createHTMLDocument('page');
  if (staticFaces !== null) {
    const style = doc.createElement('style');
    style.setAttribute('data-font-faces', staticFaces);
    doc.head.appendChild(style);
  }
  return doc;
}

/**
 * Sorted, so the cases do not depend on rule order; a page without the installed style gives an
 * empty list.
 */
const installedUrls = (doc: Document) =>
  [...(doc.getElementById('tovrada-fonts')?.textContent ?? '').matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]).sort();

describe('installFonts', () => {
  it.each<{ name: string; staticFaces: string | null; expected: string[] }>([
    {
      name: 'every face when the markup declares none',
      staticFaces: null,
      expected: ['./d-ext-700.woff2', './d-latin-400.woff2', './d-latin-700.woff2', './o-latin-700.woff2'],
    },
    {
      // The splash's tagline face stays the markup's own: no second face to load and swap in.
      name: "all but the tagline's face when the markup declares it",
      staticFaces: 'dancing:700:latin',
      expected: ['./d-ext-700.woff2', './d-latin-400.woff2', './o-latin-700.woff2'],
    },
    {
      name: 'all but each of several declared faces',
      staticFaces: ' dancing:700:latin  opensans:700:latin ',
      expected: ['./d-ext-700.woff2', './d-latin-400.woff2'],
    },
  ])('adds $name', ({ staticFaces, expected }) => {
    const doc = pageWith(staticFaces);
    installFonts(doc, URLS);
    expect(installedUrls(doc)).toEqual(expected);
  });

  it('adds its rules once', () => {
    const doc = pageWith(null);
    installFonts(doc, URLS);
    installFonts(doc, URLS);
    // Counted with a selector because getElementById returns one element at most and would hide a
    // duplicate.
    expect(doc.querySelectorAll('#tovrada-fonts')).toHaveLength(1);
  });
});

describe('staticFaceKeys', () => {
  it('reads the faces that index.html declares for the splash', () => {
    const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
    // A Set keeps insertion order, so this pins the order of the keys in the attribute too.
    expect([...staticFaceKeys(doc)]).toEqual(['dancing:700:latin', 'dancing:700:bengali']);
    // The declared faces are the tagline's (its Latin and its Bengali letters), each held
    // back rather than swapped while it loads.
    const css = doc.querySelector('style[data-font-faces]')?.textContent ?? '';
    const faces = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face).toMatch(/font-family:\s*'dancing'/);
      expect(face).toMatch(/font-weight:\s*700/);
      expect(face).toMatch(/font-display:\s*block/);
    }
    // Matched by position: the Latin rule has to stay ahead of the Bengali one in the markup.
    expect(faces[0]).toContain('dancing-script-latin-700-normal.woff2');
    expect(faces[1]).toContain('noto-sans-bengali-bengali-700-normal.woff2');
  });
});
