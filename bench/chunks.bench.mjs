// The gzipped size of each screen's own chunk, and of the chunks it brings that the start-up
// code has not loaded already (the shared screen pieces, MUI parts only it uses). Read from
// the build: a screen's chunk is named after the file the route table imports.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzippedBytes, kB } from './lib.mjs';

export const order = 10;

// The routes of src/app/routes.tsx; a screen's module is named as its route
// (screen/parcels/parcels.tsx), so its chunk is too.
const ROUTES = ['login', 'dashboard', 'parcels', 'details', 'map', 'invoice', 'report', 'transactions', 'commission', 'profile'];

/** The built files that `file` imports statically, transitively, itself included. */
function staticClosure(assets, file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(join(assets, file), 'utf8');
  // Static imports only: `import{..}from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
  for (const match of text.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
    staticClosure(assets, match[1], seen);
  }
  return seen;
}

export default async function chunks({ distDir }) {
  const assets = join(distDir, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/assets\/([^"']+\.js)/g)].map((m) => m[1]);
  const startUp = new Set(entry.flatMap((file) => [...staticClosure(assets, file)]));
  const lines = [{ name: 'start-up chunks (gzipped)', value: kB(gzippedBytes(assets, [...startUp])) }];
  for (const route of ROUTES) {
    const base = route;
    const own = files.filter((f) => new RegExp(`^${base}-[\\w-]{6,}\\.js$`).test(f));
    if (own.length !== 1) {
      lines.push({ name: `screen "${route}" chunk`, value: `not found (${own.join(', ') || 'none'})`, ok: false });
      continue;
    }
    const brought = [...staticClosure(assets, own[0])].filter((f) => !startUp.has(f));
    lines.push({
      name: `screen "${route}" chunk (gzipped)`,
      value: `${kB(gzippedBytes(assets, own))}; with what it brings ${kB(gzippedBytes(assets, brought))}`,
    });
  }
  return lines;
}
