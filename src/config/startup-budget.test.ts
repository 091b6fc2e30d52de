// The start-up budget: the rules on small chunk graphs, then on the app's own production build.
import type { Plugin } from 'vite';
import { productionBuild, projectRoot as root } from './production-build';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { START_UP_BUDGET_BYTES, startUpFigures, type BuiltChunk } from './startup-budget';

/**
 * Builds one node of a test graph. Imports default to none and isEntry to false, so a fixture
 * states only what matters to it. Module paths are relative to the project root with forward
 * slashes, the same form appChunks produces.
 */
const chunk = (
  fileName: string,
  gzipBytes: number,
  modules: string[],
  imports: string[] = [],
  isEntry = false,
): BuiltChunk => ({
  fileName,
  isEntry,
  imports,
  modules,
  gzipBytes,
});

// A build as the app makes it: the entry and what it shares statically, each platform's
// adapters in a chunk of their own behind a dynamic import, and a screen.
const entry = (imports: string[] = ['shared.js']) => chunk('index.js', 90_000, ['src/main.tsx'], imports, true);
const shared = chunk('shared.js', 30_000, ['node_modules/react/index.js']);
/**
 * Neither the entry nor the shared chunk lists this one or capacitor.js in its imports, which is
 * how a chunk reached only by a dynamic import looks in the graph.
 */
const web = chunk('web.js', 9_000, ['src/platform/web/index.ts', 'src/platform/web/http.ts'], ['common.js']);
const capacitor = chunk(
  'capacitor.js',
  6_000,
  ['src/platform/capacitor/index.ts', 'src/platform/capacitor/http.ts'],
  ['common.js'],
);
/**
 * Both platforms import this chunk, so the checks on what an adapter brings along must accept it
 * from either side.
 */
const common = chunk('common.js', 2_000, ['src/platform/firestore.ts']);
const screen = chunk('login.js', 40_000, ['src/screen/login/login.tsx'], ['shared.js']);
/**
 * The start-up sum here is the entry's 90,000 plus the shared 30,000, or 120,000 bytes. Most cases
 * below change one chunk of this graph.
 */
const SOUND = [entry(), shared, web, capacitor, common, screen];

interface Case {
  readonly name: string;
  readonly chunks: BuiltChunk[];
  readonly gzipBytes: number;
  readonly problems: string[];
}

describe('the start-up budget', () => {
  it.each<Case>([
    { name: 'a sound build: dynamic chunks do not count', chunks: SOUND, gzipBytes: 120_000, problems: [] },
    {
      name: 'a static import over the budget',
      chunks: [entry(['shared.js', 'login.js']), shared, web, capacitor, common, screen],
      gzipBytes: 160_000,
      problems: ['the start-up chunks weigh 160.0 kB gzipped, over 130 kB'],
    },
    {
      name: 'the Android adapters reached through a shared chunk, under the budget',
      chunks: [entry(), { ...shared, imports: ['capacitor.js'] }, web, capacitor, common, screen],
      gzipBytes: 128_000,
      problems: [
        'the start-up chunks carry src/platform/capacitor/index.ts',
        'the start-up chunks carry src/platform/capacitor/http.ts',
      ],
    },
    {
      name: "the browser's adapters folded into the entry",
      chunks: [
        { ...entry(), modules: ['src/main.tsx', 'src/platform/web/index.ts'] },
        shared,
        capacitor,
        common,
        screen,
      ],
      gzipBytes: 120_000,
      problems: ['the start-up chunks carry src/platform/web/index.ts'],
    },
    {
      name: "the browser's adapters bringing an Android one",
      chunks: [entry(), shared, { ...web, imports: ['common.js', 'capacitor.js'] }, capacitor, common, screen],
      gzipBytes: 120_000,
      problems: [
        'the web adapters bring src/platform/capacitor/index.ts',
        'the web adapters bring src/platform/capacitor/http.ts',
      ],
    },
    {
      name: "Android's adapters using the browser's fetch adapter, and its scanner",
      chunks: [
        entry(),
        shared,
        web,
        { ...capacitor, imports: ['common.js', 'web-shared.js'] },
        chunk('web-shared.js', 1_000, ['src/platform/web/http.ts', 'src/platform/web/scanner.ts']),
        common,
        screen,
      ],
      gzipBytes: 120_000,
      problems: ['the capacitor adapters bring src/platform/web/scanner.ts'],
    },
    {
      name: 'no chunk of Android adapters to check',
      chunks: [entry(), shared, web, common, screen],
      gzipBytes: 120_000,
      problems: ['no chunk holds src/platform/capacitor/index.ts'],
    },
    {
      name: 'two entries',
      chunks: [entry(), { ...screen, isEntry: true }],
      gzipBytes: 0,
      problems: ['the build has 2 entry chunks, not one'],
    },
  ])('$name', ({ chunks, gzipBytes, problems }) => {
    // Compares the whole result, so an extra problem or a different order fails too. Static
    // imports are followed through other chunks: with capacitor.js behind shared.js the sum is
    // 90,000 + 30,000 + 6,000 + 2,000 = 128,000. With two entries no sum is made and the figure is
    // 0.
    expect(startUpFigures(chunks)).toEqual({ gzipBytes, problems });
  });

  it('counts a chunk imported twice once', () => {
    const twice = [
      entry(['shared.js', 'more.js']),
      shared,
      chunk('more.js', 1_000, ['src/x.ts'], ['shared.js']),
      web,
      capacitor,
    ];
    // 90,000 + 30,000 + 1,000 = 121,000; counting shared.js once for each importer would give
    // 151,000.
    expect(startUpFigures(twice).gzipBytes).toBe(121_000);
  });
});

/** Every chunk of the app's production build, with its gzipped size. */
async function appChunks(envDir: string): Promise<BuiltChunk[]> {
  const chunks: BuiltChunk[] = [];
  // Reads the chunks from inside the build through Rollup's generateBundle hook, which runs before
  // files would be written, so the build needs no output directory.
  const collect: Plugin = {
    name: 'collect-chunks',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        // Style sheets and other assets are in the bundle too, but have no imports or modules to
        // follow.
        if (out.type !== 'chunk') continue;
        // The imports list holds static imports only; Rollup keeps dynamic ones in a separate
        // list. Module ids are absolute, so they are made relative and their separators turned
        // into "/" to match the paths the rules look for on every system.
        chunks.push({
          fileName: out.fileName,
          isEntry: out.isEntry,
          imports: out.imports,
          modules: out.moduleIds.map((id) => relative(root, id).split(sep).join('/')),
          gzipBytes: gzipSync(out.code).length,
        });
      }
    },
  };
  // As a release build: the test runner's NODE_ENV would build React's development code.
  const saved = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await productionBuild(envDir, { plugins: [collect], build: { write: false } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (saved === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = saved;
  }
  // Filled by now, since the hook has run by the time the awaited build resolves.
  return chunks;
}

describe("the app's production build", () => {
  let envDir = '';
  beforeAll(async () => {
    // No .env file of this machine's steers the build.
    envDir = await mkdtemp(join(tmpdir(), 'tovrada-budget-'));
  });
  afterAll(async () => {
    await rm(envDir, { recursive: true, force: true });
  });

  it(`keeps the start-up chunks under ${START_UP_BUDGET_BYTES / 1000} kB gzipped, without any platform's adapters`, async () => {
    const chunks = await appChunks(envDir);
    // The graph is the app's: the entry starts at main.tsx, and both platforms' adapters are in it.
    expect(chunks.filter((c) => c.isEntry).flatMap((c) => c.modules)).toContain('src/main.tsx');
    const figures = startUpFigures(chunks);
    // An empty list covers both the size limit and the placing of the adapters, as both are
    // reported as problems.
    expect(figures.problems).toEqual([]);
    expect(figures.gzipBytes).toBeGreaterThan(0);
  }, 180_000);
});
