/*
 * Checks the import-circle finder in layers. Specifier extraction runs on source strings,
 * resolution on an in-memory set of paths, and circle detection on small graphs with letters for
 * files. The last block writes a tiny project to a temporary folder and sends it through all three
 * steps: projectGraph reads the files, extracts and resolves their imports, and its map goes to
 * findCycles.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, importSpecifiers, projectGraph, resolveSpecifier } from './import-cycles';

describe('importSpecifiers', () => {
  // The last three rows must find nothing: a computed name has no literal to read, and text in a
  // string or a comment never becomes an import node in the syntax tree.
  it.each([
    { kind: 'a value import', text: "import { a } from './a';", found: ['./a'] },
    { kind: 'a type-only import', text: "import type { A } from './a';", found: ['./a'] },
    { kind: 'an inline type import', text: "import { type A } from './a';", found: ['./a'] },
    { kind: 'a side-effect import', text: "import './styles';", found: ['./styles'] },
    { kind: 'a re-export', text: "export { a } from './a';", found: ['./a'] },
    { kind: 'a star re-export', text: "export * from './a';", found: ['./a'] },
    { kind: 'a type re-export', text: "export type { A } from './a';", found: ['./a'] },
    { kind: 'a lazy import', text: "const load = () => import('./a').then((m) => m.a);", found: ['./a'] },
    { kind: 'a lazy import in a template', text: 'const load = () => import(`./a`);', found: ['./a'] },
    { kind: 'an import type node', text: "let table: import('./a').Table | null = null;", found: ['./a'] },
    { kind: 'a require-style import', text: "import a = require('./a');", found: ['./a'] },
    {
      kind: 'several, in order',
      text: "import { b } from '../b';\nexport * from './c';\nconst d = () => import('./d');",
      found: ['../b', './c', './d'],
    },
    { kind: 'a computed lazy import', text: 'const load = (name: string) => import(name);', found: [] },
    { kind: 'a module name in a string only', text: 'const text = "import { a } from \'./a\'";', found: [] },
    { kind: 'a module name in a comment', text: "// import { a } from './a';", found: [] },
  ])('finds $kind', ({ text, found }) => {
    // The name ending in x makes the parser read the text as TSX. toEqual compares order too, so
    // names must come out in source order.
    expect(importSpecifiers('file.tsx', text)).toEqual(found);
  });
});

describe('resolveSpecifier', () => {
  // app.json is listed on purpose: its null result below then comes from the code-extension check,
  // not from the file being absent.
  const files = new Set([
    '/p/src/app/routes.tsx',
    '/p/src/i18n/index.ts',
    '/p/src/i18n/en/app.json',
    '/p/src/model/a.ts',
    '/p/scripts/plugin.ts',
  ]);
  const isFile = (path: string) => files.has(path);
  // Endings are tried in turn. For '..' from src/i18n/bn the base is /p/src/i18n, which matches
  // only once /index.ts is added. For './a.js' no a.js is listed, so the a.ts stem matches. The
  // query in './a?worker' is cut off before the lookup.
  it.each([
    { from: '/p/src/app/navigator.tsx', specifier: './routes', to: '/p/src/app/routes.tsx' },
    { from: '/p/src/i18n/bn/index.ts', specifier: '../index', to: '/p/src/i18n/index.ts' },
    { from: '/p/src/i18n/bn/index.ts', specifier: '..', to: '/p/src/i18n/index.ts' },
    { from: '/p/src/screen/x/x.tsx', specifier: '../../i18n', to: '/p/src/i18n/index.ts' },
    { from: '/p/src/screen/x/x.tsx', specifier: '@/model/a', to: '/p/src/model/a.ts' },
    { from: '/p/vite.config.ts', specifier: './scripts/plugin.ts', to: '/p/scripts/plugin.ts' },
    { from: '/p/src/model/b.ts', specifier: './a.js', to: '/p/src/model/a.ts' },
    { from: '/p/src/model/b.ts', specifier: './a?worker', to: '/p/src/model/a.ts' },
    { from: '/p/src/i18n/en/index.ts', specifier: './app.json', to: null },
    { from: '/p/src/app/MyApp.tsx', specifier: 'react', to: null },
    { from: '/p/src/app/MyApp.tsx', specifier: '@mui/material/Box', to: null },
    { from: '/p/src/app/MyApp.tsx', specifier: './missing', to: null },
  ])('$specifier from $from is $to', ({ from, specifier, to }) => {
    expect(resolveSpecifier('/p', from, specifier, isFile)).toBe(to);
  });
});

describe('findCycles', () => {
  const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
  // Size counts the whole strongly connected set, while path is one shortest circle through its
  // first member in sorted order, so the two can differ. In the long and short case all five files
  // reach each other, giving size 5, but the path is a, e, a. The file z imports into a circle
  // without being reachable from it, so it is left out.
  it.each<{ name: string; edges: Record<string, string[]>; cycles: Array<{ size: number; path: string[] }> }>([
    { name: 'a chain', edges: { a: ['b'], b: ['c'], c: [] }, cycles: [] },
    { name: 'a diamond', edges: { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, cycles: [] },
    { name: 'two files', edges: { a: ['b'], b: ['a'] }, cycles: [{ size: 2, path: ['a', 'b', 'a'] }] },
    { name: 'a file importing itself', edges: { a: ['a'] }, cycles: [{ size: 1, path: ['a', 'a'] }] },
    {
      name: 'a long way round and a short one',
      edges: { a: ['b', 'e'], b: ['c'], c: ['d'], d: ['a'], e: ['a'] },
      cycles: [{ size: 5, path: ['a', 'e', 'a'] }],
    },
    {
      name: 'two separate circles beside a clean file',
      edges: { a: ['b'], b: ['a'], c: ['a', 'd'], d: ['e'], e: ['d'] },
      cycles: [
        { size: 2, path: ['a', 'b', 'a'] },
        { size: 2, path: ['d', 'e', 'd'] },
      ],
    },
    {
      name: 'a circle entered from outside, named from its first member',
      edges: { z: ['m'], m: ['n'], n: ['o'], o: ['m'] },
      cycles: [{ size: 3, path: ['m', 'n', 'o', 'm'] }],
    },
  ])('in $name', ({ edges, cycles }) => {
    expect(findCycles(graphOf(edges))).toEqual(cycles);
  });

  // A search that recursed once per import would go 20001 calls deep here, which can overflow the
  // call stack.
  it('walks a long chain without running out of stack', () => {
    const edges: Record<string, string[]> = {};
    for (let i = 0; i < 20000; i++) edges[`m${i}`] = [`m${i + 1}`];
    // The loop ends with m19999 importing m20000; this edge closes the chain into one circle of
    // 20001 files.
    edges.m20000 = ['m0'];
    // Only the size is compared, which leaves the 20002-entry path out of the expectation.
    expect(findCycles(graphOf(edges))).toEqual([
      expect.objectContaining({ size: 20001 }) as { size: number; path: string[] },
    ]);
  });
});

describe('projectGraph', () => {
  // Created while the tests are being collected, before any of them runs; afterAll removes it even
  // when a test fails.
  const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The circle needs a lazy import, a type-only import and a static one, so missing any of these
  // kinds would break it.
  it('links the files under the roots through every kind of import, and finds their circle', () => {
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    mkdirSync(join(root, 'src', 'screen'), { recursive: true });
    mkdirSync(join(root, 'node_modules', 'pkg'), { recursive: true });
    writeFileSync(join(root, 'src', 'app', 'routes.tsx'), "export const load = () => import('../screen/login');");
    writeFileSync(join(root, 'src', 'screen', 'login.tsx'), "import type { Nav } from '../app/nav';");
    writeFileSync(join(root, 'src', 'app', 'nav.ts'), "import { load } from './routes';\nimport 'pkg';");
    // This package imports back into the project. It must add neither a key nor an edge:
    // node_modules is not under a scanned root, and the bare name 'pkg' resolves to null.
    writeFileSync(join(root, 'node_modules', 'pkg', 'index.ts'), "import '../../src/app/nav';");
    const graph = projectGraph(root);
    expect(Object.fromEntries(graph)).toEqual({
      'src/app/nav.ts': ['src/app/routes.tsx'],
      'src/app/routes.tsx': ['src/screen/login.tsx'],
      'src/screen/login.tsx': ['src/app/nav.ts'],
    });
    // The path starts at nav.ts because it sorts before routes.tsx and login.tsx, whichever file
    // the search entered first.
    expect(findCycles(graph)).toEqual([
      { size: 3, path: ['src/app/nav.ts', 'src/app/routes.tsx', 'src/screen/login.tsx', 'src/app/nav.ts'] },
    ]);
  });
});
