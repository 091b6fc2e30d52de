/*
 * Checks the helpers that build the service worker's script: which build files are kept, how they
 * are listed, how their version is computed and how the script is assembled. The plugin's build
 * hook, which chains these helpers, is not run here; only the listing test touches the disk.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { filesUnder, isPrecached, serviceWorkerScript, versionOf } from './service-worker-plugin';

describe('the service worker of the build', () => {
  // Source maps and paths with a dot-led part are left out, and so is sw.js, the worker itself.
  it.each([
    { file: 'index.html', kept: true },
    { file: 'assets/parcelmanagement-AbC123.js', kept: true },
    { file: 'assets/image/TovradaLogo.png', kept: true },
    { file: 'manifest.webmanifest', kept: true },
    { file: 'sw.js', kept: false },
    { file: 'assets/index-AbC123.js.map', kept: false },
    { file: '.vite/manifest.json', kept: false },
  ])('$file is kept: $kept', ({ file, kept }) => {
    expect(isPrecached(file)).toBe(kept);
  });

  it('lists every file under the build, nested ones with forward slashes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sw-files-'));
    mkdirSync(join(dir, 'assets', 'image'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html>');
    writeFileSync(join(dir, 'assets', 'a.js'), '1');
    writeFileSync(join(dir, 'assets', 'image', 'b.png'), '2');
    // The order matters: the list is sorted as whole paths, so it does not depend on the order in
    // which folders are read.
    expect(filesUnder(dir)).toEqual(['assets/a.js', 'assets/image/b.png', 'index.html']);
  });

  // Names are hashed along with contents, so a rename alone changes the version. Entries are
  // sorted by name first, so their order does not.
  it.each([
    {
      case: 'the same files in another order',
      other: [
        ['b.js', 'B'],
        ['a.js', 'A'],
      ],
      same: true,
    },
    {
      case: 'one file changed',
      other: [
        ['a.js', 'A'],
        ['b.js', 'B2'],
      ],
      same: false,
    },
    {
      case: 'a file renamed',
      other: [
        ['a.js', 'A'],
        ['c.js', 'B'],
      ],
      same: false,
    },
    {
      case: 'content moved between files',
      other: [
        ['a.js', 'AB'],
        ['b.js', ''],
      ],
      same: false,
    },
  ] as const)('$case: same version $same', ({ other, same }) => {
    const base = versionOf([
      ['a.js', 'A'],
      ['b.js', 'B'],
    ]);
    expect(versionOf(other) === base).toBe(same);
  });

  it('puts the list and the version in front of the worker, as a plain script', () => {
    // The sample holds three things a plain script cannot contain: a declare statement, a type
    // annotation and an export. The declare must also vanish because the generated const takes the
    // same name.
    const source =
      'declare const PRECACHE_FILES: readonly string[];\nconst n: number = PRECACHE_FILES.length;\nexport {};\n';
    // The Script constructor below only compiles the text without running it; a leftover export
    // would already be a syntax error there.
    const script = serviceWorkerScript(source, ['index.html', 'assets/a.js'], 'v1');
    expect(script).toContain('const PRECACHE_FILES = ["index.html","assets/a.js"];');
    expect(script).toContain('const PRECACHE_VERSION = "v1";');
    expect(script).not.toMatch(/\bexport\b|: number|declare/);
    // It compiles as JavaScript.
    expect(() => new Script(script)).not.toThrow();
  });
});
