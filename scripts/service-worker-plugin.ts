// Writes the web build's service worker (src/pwa/sw.ts) into the build, with the list of
// the build's files it keeps and a version drawn from their contents: a build that changes
// any file is a new version, one that changes none is the same.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Files of the build the worker does not keep: itself, and what no page asks for. */
export function isPrecached(file: string): boolean {
  if (file === SERVICE_WORKER_FILE) return false;
  if (file.endsWith('.map')) return false;
  if (file.startsWith('.vite/') || file.split('/').some((part) => part.startsWith('.'))) return false;
  return true;
}

/** Every file under `dir`, as paths relative to it with forward slashes, sorted. */
export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** The version of a set of files: the same files with the same contents give the same one. */
export function versionOf(files: ReadonlyArray<readonly [string, Buffer | string]>): string {
  const hash = createHash('sha256');
  for (const [name, content] of [...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    hash.update(name).update('\0').update(content).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker's script: the list and the version in front of the worker's code. */
export function serviceWorkerScript(source: string, files: readonly string[], version: string): string {
  const code = ts
    .transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } })
    .outputText.replace(/^export \{\};?\s*$/m, '');
  return `const PRECACHE_FILES = ${JSON.stringify(files)};\nconst PRECACHE_VERSION = ${JSON.stringify(version)};\n${code}`;
}

export function serviceWorkerPlugin(source: string): Plugin {
  let outDir = '';
  return {
    name: 'tovrada-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    // Once everything, the public folder's copies included, is on disk.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!existsSync(join(outDir, 'index.html'))) return;
        const files = filesUnder(outDir).filter(isPrecached);
        const version = versionOf(files.map((file) => [file, readFileSync(join(outDir, file))] as const));
        writeFileSync(
          join(outDir, SERVICE_WORKER_FILE),
          serviceWorkerScript(readFileSync(source, 'utf8'), files, version),
        );
      },
    },
  };
}
