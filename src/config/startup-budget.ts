// The start-up budget, read from a production build's chunk graph: the chunks the page's
// entry imports statically (what is fetched, parsed and run before the splash paints) stay
// under START_UP_BUDGET_BYTES gzipped and carry no platform's adapters; and each platform's
// adapters, fetched once the platform is known, bring none of the other platform's code
// (but for the few browser modules Android uses as they are, SHARED_ACROSS).

/** One chunk of a build, as the bundler reports it. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** Chunks it imports statically (fetched with it). */
  readonly imports: readonly string[];
  /** Source files in it, relative to the project, with forward slashes. */
  readonly modules: readonly string[];
  readonly gzipBytes: number;
}

export const START_UP_BUDGET_BYTES = 130_000;

export const PLATFORM_FOLDERS = { web: 'src/platform/web/', capacitor: 'src/platform/capacitor/' } as const;
type PlatformName = keyof typeof PLATFORM_FOLDERS;

/**
 * The browser's modules that Android's adapters use as they are: the fetch adapter's time
 * limit, which the native HTTP adapter runs under too, the drawn map without a Maps key, the routes'
 * JSON interface and the demo document store. Nothing else of either folder may reach the
 * other platform.
 */
export const SHARED_ACROSS: Readonly<Record<PlatformName, readonly string[]>> = {
  web: [],
  capacitor: [
    'src/platform/web/http.ts',
    'src/platform/web/drawn-map.ts',
    'src/platform/web/route-service.ts',
    'src/platform/web/docstore.ts',
  ],
};

/** The chunks `from` brings statically, itself included. */
export function staticClosure(chunks: readonly BuiltChunk[], from: BuiltChunk): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Map<string, BuiltChunk>();
  const walk = (chunk: BuiltChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) walk(next);
    }
  };
  walk(from);
  return [...seen.values()];
}

export interface StartUpFigures {
  readonly gzipBytes: number;
  readonly problems: readonly string[];
}

const modulesUnder = (chunks: readonly BuiltChunk[], folder: string) =>
  chunks.flatMap((c) => c.modules.filter((m) => m.startsWith(folder)));

export function startUpFigures(chunks: readonly BuiltChunk[], budget = START_UP_BUDGET_BYTES): StartUpFigures {
  const problems: string[] = [];
  const entries = chunks.filter((c) => c.isEntry);
  if (entries.length !== 1)
    return { gzipBytes: 0, problems: [`the build has ${entries.length} entry chunks, not one`] };
  const startUp = staticClosure(chunks, entries[0] as BuiltChunk);
  const gzipBytes = startUp.reduce((sum, c) => sum + c.gzipBytes, 0);
  if (gzipBytes > budget)
    problems.push(`the start-up chunks weigh ${(gzipBytes / 1000).toFixed(1)} kB gzipped, over ${budget / 1000} kB`);
  for (const folder of Object.values(PLATFORM_FOLDERS))
    for (const module of modulesUnder(startUp, folder)) problems.push(`the start-up chunks carry ${module}`);
  for (const [name, folder] of Object.entries(PLATFORM_FOLDERS) as Array<[PlatformName, string]>) {
    const index = `${folder}index.ts`;
    const own = chunks.find((c) => c.modules.includes(index));
    if (!own) {
      problems.push(`no chunk holds ${index}`);
      continue;
    }
    const other = PLATFORM_FOLDERS[name === 'web' ? 'capacitor' : 'web'];
    for (const module of modulesUnder(staticClosure(chunks, own), other))
      if (!SHARED_ACROSS[name].includes(module)) problems.push(`the ${name} adapters bring ${module}`);
  }
  return { gzipBytes, problems };
}
