// A fresh clone must install as committed: the lock file agrees with package.json (so
// `npm install` leaves it unchanged), and every locked package accepts the oldest Node that
// package.json, the README and .ci/run name (so `npm ci` prints no engine warning).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  engines?: { node?: string };
}
/**
 * A lock entry repeats the manifest's dependency and engine fields, so one type extends the other
 * and the fields can be compared by name.
 */
interface Locked extends Manifest {
  version?: string;
  extraneous?: boolean;
}

const manifest = JSON.parse(read('package.json')) as Manifest;
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, Locked> };
const nodeRange = manifest.engines?.node ?? '';
/**
 * The lowest version the range admits; the checks below are all measured against it.
 */
const oldestNode = semver.minVersion(nodeRange);

describe('the install', () => {
  it('has a lock file whose root entry is package.json', () => {
    const rootEntry = lock.packages[''];
    for (const field of ['dependencies', 'devDependencies', 'optionalDependencies', 'engines'] as const) {
      // Wrapping the value under its field name makes a failure say which field differs. A field
      // absent from both files passes, because toEqual ignores undefined properties.
      expect({ [field]: rootEntry?.[field] }).toEqual({ [field]: manifest[field] });
    }
  });

  it('locks nothing that no package needs', () => {
    const extraneous = Object.entries(lock.packages).filter(([, entry]) => entry.extraneous === true);
    expect(extraneous.map(([path]) => path)).toEqual([]);
  });

  it('locks only packages that run on the oldest Node the project names', () => {
    expect(oldestNode?.version).toMatch(/^\d+\.\d+\.\d+$/);
    // The empty path is the project's own entry, and packages that state no Node range cannot
    // refuse one. The rest are listed as text, so a failure names each package and its range.
    const refusing = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && entry.engines?.node !== undefined)
      .filter(([, entry]) => !semver.satisfies(oldestNode!, entry.engines!.node!))
      .map(([path, entry]) => `${path}@${entry.version ?? '?'} wants Node ${entry.engines!.node!}`);
    expect(refusing).toEqual([]);
  });

  it('names that Node in the README', () => {
    const { major, minor } = oldestNode!;
    expect(read('README.md')).toContain(`Node ${major}.${minor} or newer`);
  });

  // The rows are worked out from package.json, so they follow a raised minimum. With 22.12.0, for
  // example, 22.13.0 passes and 22.11.99 exits 1. When the minor is 0 it cannot go lower, so that
  // row becomes a newer patch and expects 0.
  it.each<{ version: string; code: number }>([
    { version: `${oldestNode!.major}.${oldestNode!.minor}.${oldestNode!.patch}`, code: 0 },
    { version: `v${oldestNode!.major + 2}.0.0`, code: 0 },
    { version: `${oldestNode!.major}.${oldestNode!.minor + 1}.0`, code: 0 },
    { version: `${oldestNode!.major}.${Math.max(oldestNode!.minor - 1, 0)}.99`, code: oldestNode!.minor > 0 ? 1 : 0 },
    { version: `${oldestNode!.major - 1}.99.99`, code: 1 },
    { version: 'twenty', code: 2 },
  ])(".ci/run's Node check takes $version with exit $code", ({ version, code }) => {
    // Runs under the same Node as the tests; the version argument replaces the running version in
    // the comparison.
    const run = spawnSync(process.execPath, ['scripts/check-node.mjs', version], { cwd: root, encoding: 'utf8' });
    expect(run.status).toBe(code);
    if (code === 1) expect(run.stderr).toContain(`Node ${oldestNode!.version} or newer is needed (found ${version})`);
  });
});
