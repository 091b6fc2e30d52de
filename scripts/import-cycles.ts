// Fails when the project's modules import each other in a circle. Every kind of import
// counts: static, type-only, re-exports and lazy `import()`, since each ties the two files
// together for the reader, for the tests' module mocks and for the bundler's chunks alike.
// Run by `npm run lint`.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOTS = ['src', 'server', 'e2e', 'bench', 'scripts'];
const CODE = /\.(?:tsx?|mts|cts|mjs|cjs|jsx?)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'data']);

/** Every module name a file's text imports or re-exports, lazily, for types or for values. */
export function importSpecifiers(fileName: string, text: string): string[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : fileName.endsWith('s') ? ts.ScriptKind.TS : undefined;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push(node.moduleReference.expression.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const CANDIDATE_ENDINGS = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx', '/index.ts', '/index.tsx', '/index.js'];

/**
 * The project file a module name points to, or null for a package or a file outside the
 * project's code. `@/` names a path under `src/`.
 */
export function resolveSpecifier(
  root: string,
  fromFile: string,
  specifier: string,
  isFile: (path: string) => boolean,
): string | null {
  const bare = specifier.replace(/[?#].*$/, '');
  let base: string;
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.' || bare === '..') {
    base = resolve(dirname(fromFile), bare);
  } else if (bare.startsWith('@/')) {
    base = resolve(root, 'src', bare.slice(2));
  } else {
    return null;
  }
  // A `.js` name in TypeScript source means the `.ts` file beside it.
  const stems = /\.[cm]?js$/.test(base)
    ? [base, base.replace(/\.([cm]?)js$/, '.$1ts'), base.replace(/\.js$/, '.tsx')]
    : [base];
  for (const stem of stems) {
    for (const ending of CANDIDATE_ENDINGS) {
      const path = stem + ending;
      if (CODE.test(path) && isFile(path)) return path;
    }
  }
  return null;
}

/**
 * The circles of a module graph: each strongly connected set of two or more files (or a file
 * importing itself), shown as one shortest circle through its first file in sorted order,
 * with the set's size.
 */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): Array<{ size: number; path: string[] }> {
  // Tarjan's algorithm, without recursion so a long chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  let counter = 0;
  const edges = (node: string) => graph.get(node) ?? [];

  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const out = edges(frame.node);
      if (frame.next < out.length) {
        const to = out[frame.next++]!;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        components.push(component);
      }
    }
  }

  const cycles: Array<{ size: number; path: string[] }> = [];
  for (const component of components) {
    const members = new Set(component);
    const first = [...component].sort()[0]!;
    if (component.length === 1 && !edges(first).includes(first)) continue;
    cycles.push({ size: component.length, path: shortestCircle(first, members, edges) });
  }
  return cycles.sort((a, b) => (a.path[0]! < b.path[0]! ? -1 : 1));
}

/** The shortest way from `first` back to itself inside `members`, `first` at both ends. */
function shortestCircle(first: string, members: Set<string>, edges: (node: string) => readonly string[]): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [first];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at]!;
    for (const to of edges(node)) {
      if (!members.has(to)) continue;
      if (to === first) {
        const path = [first];
        for (let step: string | undefined = node; step !== undefined && step !== first; step = cameFrom.get(step)) {
          path.unshift(step);
        }
        path.unshift(first);
        return path;
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [first, first];
}

function codeFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!SKIPPED_DIRS.has(name)) files.push(...codeFiles(path));
    } else if (CODE.test(name) && !name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

/** The project's module graph: each code file under the roots and the project files it imports. */
export function projectGraph(root: string): Map<string, string[]> {
  const files = ROOTS.flatMap((dir) => codeFiles(join(root, dir)));
  const known = new Set(files);
  const isFile = (path: string) => known.has(path) || (existsSync(path) && statSync(path).isFile());
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importSpecifiers(file, readFileSync(file, 'utf8'))
      .map((specifier) => resolveSpecifier(root, file, specifier, isFile))
      .filter((target): target is string => target !== null);
    graph.set(
      relative(root, file),
      [...new Set(targets)].map((target) => relative(root, target)),
    );
  }
  return graph;
}

function main(): void {
  const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
  const graph = projectGraph(root);
  const cycles = findCycles(graph);
  for (const { size, path } of cycles) {
    console.error(`import circle of ${size} files: ${path.join(' -> ')}`);
  }
  if (cycles.length > 0) {
    console.error('Break each circle: move what both sides need into a module below them.');
    process.exit(1);
  }
  console.log(`import circles: none among ${graph.size} files`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
