// The app's font families, bundled with the build (no network at run time):
// "opensans" (Open Sans), "sanspro" (Source Sans 3), "dancing" (Dancing Script), and
// "bengali" (Noto Sans Bengali) for the Bengali messages. Each named family also carries
// the Bengali face for Bengali characters, so a Bengali word in any of them renders.
//
// The rules are added from script with font-display "swap": nothing here blocks the first
// paint, and a face is only fetched once some text on screen uses it. A face that the page's
// static markup already declares (index.html: the splash's tagline face, listed in its
// style element's data-font-faces) is left to that rule: a second rule for it would be a
// new face to load, and the text would flicker while it loads.
import latinRanges from '@fontsource/open-sans/unicode.json';
import bengaliRanges from '@fontsource/noto-sans-bengali/unicode.json';

const files: Record<string, string> = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/open-sans/files/open-sans-latin{,-ext}-{400,600,700,800}-normal.woff2',
    '/node_modules/@fontsource/source-sans-3/files/source-sans-3-latin{,-ext}-{400,600,700}-normal.woff2',
    '/node_modules/@fontsource/dancing-script/files/dancing-script-latin{,-ext}-{400,700}-normal.woff2',
    '/node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-{400,700}-normal.woff2',
  ],
  { query: '?url', import: 'default', eager: true },
);

interface Face {
  readonly family: string;
  readonly url: string;
  readonly weight: string;
  readonly subset: string;
  readonly range: string;
}

const SOURCES: ReadonlyArray<readonly [package_: string, family: string]> = [
  ['open-sans', 'opensans'],
  ['source-sans-3', 'sanspro'],
  ['dancing-script', 'dancing'],
];

const RANGE: Readonly<Record<string, string>> = {
  latin: latinRanges.latin,
  'latin-ext': latinRanges['latin-ext'],
  bengali: bengaliRanges.bengali,
};

/** Every face of the bundle, by alias family. */
export function fontFaces(urls: Readonly<Record<string, string>> = files): Face[] {
  const faces: Face[] = [];
  const bengali: Array<{ url: string; weight: string }> = [];
  for (const [path, url] of Object.entries(urls)) {
    const match = /\/([a-z0-9-]+)-(latin-ext|latin|bengali)-(\d{3})-normal\.woff2$/.exec(path);
    if (!match) continue;
    const [, pkg, subset, weight] = match as unknown as [string, string, string, string];
    if (subset === 'bengali') {
      bengali.push({ url, weight });
      continue;
    }
    const family = SOURCES.find(([name]) => name === pkg)?.[1];
    if (family) faces.push({ family, url, weight, subset, range: RANGE[subset] ?? '' });
  }
  for (const face of bengali) {
    for (const family of ['bengali', ...SOURCES.map(([, alias]) => alias)]) {
      faces.push({ family, url: face.url, weight: face.weight, subset: 'bengali', range: RANGE['bengali'] ?? '' });
    }
  }
  return faces;
}

export function fontFaceCss(faces: readonly Face[]): string {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:'${face.family}';font-style:normal;font-display:swap;font-weight:${face.weight};` +
        `src:url(${JSON.stringify(face.url)}) format('woff2');unicode-range:${face.range};}`,
    )
    .join('\n');
}

/** "family:weight:subset" of a face, as data-font-faces lists them. */
const faceKey = (face: Pick<Face, 'family' | 'weight' | 'subset'>) => `${face.family}:${face.weight}:${face.subset}`;

/** The faces the page's static markup declares, from its style elements' data-font-faces. */
export function staticFaceKeys(doc: Document): Set<string> {
  const keys = new Set<string>();
  for (const style of Array.from(doc.querySelectorAll('style[data-font-faces]'))) {
    for (const key of (style.getAttribute('data-font-faces') ?? '').split(/\s+/)) if (key !== '') keys.add(key);
  }
  return keys;
}

/** Adds the app's @font-face rules to the document once, but for faces its markup declares. */
export function installFonts(doc: Document = document, urls: Readonly<Record<string, string>> = files): void {
  if (doc.getElementById('tovrada-fonts')) return;
  const declared = staticFaceKeys(doc);
  const style = doc.createElement('style');
  style.id = 'tovrada-fonts';
  style.textContent = fontFaceCss(fontFaces(urls).filter((face) => !declared.has(faceKey(face))));
  doc.head.appendChild(style);
}
