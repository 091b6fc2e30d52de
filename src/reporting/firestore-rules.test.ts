// The sample Firestore rules, checked by reading them (no emulator runs here): every
// request needs a signed-in user, a rider writes only its own document in exactly the
// shape the app writes, only custom-token riders read "Merchant", and nobody writes it.
import { describe, expect, it } from 'vitest';
import { riderDocument } from './rider';

// Node types are not part of the app's type setup, so node:fs is loaded by name.
const fs = (await import(/* @vite-ignore */ ['node', 'fs'].join(':'))) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};
const rules = fs
  .readFileSync('firestore.rules', 'utf8')
  .replace(/\/\/.*$/gm, '')
  .replace(/\s+/g, ' ');

/** Body of every `function name(...) { ... }`, up to its matching brace. */
function functions(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(/function (\w+)\([^)]*\) \{/g)) {
    let depth = 1;
    let k = (match.index ?? 0) + match[0].length;
    const start = k;
    for (; k < text.length && depth > 0; k++) depth += text[k] === '{' ? 1 : text[k] === '}' ? -1 : 0;
    found.set(match[1] ?? '', text.slice(start, k - 1).trim());
  }
  return found;
}

/** The allow statements directly inside `match <path> { ... }`: operation -> condition. */
function allows(path: string): Map<string, string> {
  const at = rules.indexOf(`match ${path} {`);
  expect(at, `no match block for ${path}`).toBeGreaterThan(-1);
  const block = rules.slice(at + `match ${path} {`.length, rules.indexOf(' match ', at + 1) > -1 ? rules.indexOf(' match ', at + 1) : undefined);
  const found = new Map<string, string>();
  for (const match of block.matchAll(/allow ([\w, ]+): if (.+?);/g)) {
    for (const operation of (match[1] ?? '').split(',')) found.set(operation.trim(), (match[2] ?? '').trim());
  }
  return found;
}

const defined = functions(rules);

/** A condition with every call of a rules function replaced by that function's body, recursively. */
function expand(condition: string, depth = 0): string {
  expect(depth).toBeLessThan(10);
  return condition.replace(/\b(\w+)\([^()]*\)/g, (call, name: string) =>
    defined.has(name) ? `(${expand(defined.get(name) ?? '', depth + 1)})` : call,
  );
}

describe('firestore.rules', () => {
  it('grants nothing to a request without a signed-in user', () => {
    for (const path of ['/Rider/{riderId}', '/Merchant/{merchantId}', '/{document=**}']) {
      for (const [operation, condition] of allows(path)) {
        if (condition === 'false') continue;
        // Every way to true goes through the signed-in check: each "||" branch has it.
        const branches = expand(condition).split('||');
        for (const branch of branches) expect(branch, `${path} ${operation}`).toContain('request.auth != null');
      }
    }
    expect(rules).not.toMatch(/if true/);
  });

  it("lets a custom-token rider write only the document named by its own riderId claim", () => {
    const rider = allows('/Rider/{riderId}');
    expect([...rider.keys()].sort()).toEqual(['create', 'delete', 'read', 'update']);
    expect(rider.get('read')).toBe('false');
    expect(rider.get('delete')).toBe('false');
    for (const operation of ['create', 'update']) {
      const condition = rider.get(operation) ?? '';
      expect(condition).toMatch(/^isRiderDocument\(riderId\) && \(/);
      expect(defined.get('isRider')).toBe(
        'return signedIn() && request.auth.token.riderId is string && request.auth.token.riderId == riderId;',
      );
      expect(condition).toContain('isRider(riderId)');
    }
  });

  it('lets no anonymous user write a rider document', () => {
    expect(defined.get('anonymousRidersMayWrite')).toBe('return false;');
    // The anonymous branch is the only other one, and it needs the switch.
    expect(allows('/Rider/{riderId}').get('create')).toBe(
      'isRiderDocument(riderId) && (isRider(riderId) || (isAnonymous() && anonymousRidersMayWrite()))',
    );
  });

  it('accepts exactly the fields the app writes, each with its type and value', () => {
    const body = defined.get('isRiderDocument') ?? '';
    const sample = riderDocument('7', 23.75, 90.39);
    const fields = Object.keys(sample).sort();
    const listed = (method: string) =>
      (new RegExp(`data\\.keys\\(\\)\\.${method}\\(\\[([^\\]]*)\\]\\)`).exec(body)?.[1] ?? '')
        .split(',')
        .map((name) => name.trim().replace(/'/g, ''))
        .sort();
    expect(listed('hasOnly')).toEqual(fields);
    expect(listed('hasAll')).toEqual(fields);
    for (const [field, value] of Object.entries(sample)) {
      expect(body, field).toContain(`data.${field} is ${typeof value === 'number' ? 'number' : 'string'}`);
    }
    expect(body).toContain('data.id == riderId');
    expect(body).toContain(`data.status == '${sample.status}'`);
    expect(body).toContain(`data.track == '${sample.track}'`);
  });

  it('lets only a custom-token rider read one merchant at a time, anonymous users only behind the trial switch, and nobody write one', () => {
    const merchant = allows('/Merchant/{merchantId}');
    expect(merchant.get('get')).toBe('isCustomTokenRider() || (isAnonymous() && anonymousMayReadMerchants())');
    expect(defined.get('isCustomTokenRider')).toBe('return signedIn() && request.auth.token.riderId is string;');
    expect(defined.get('anonymousMayReadMerchants')).toBe('return false;');
    for (const operation of ['list', 'create', 'update', 'delete']) expect(merchant.get(operation), operation).toBe('false');
    expect(merchant.has('write')).toBe(false);
  });

  it('refuses everything else', () => {
    expect(allows('/{document=**}')).toEqual(new Map([['read', 'false'], ['write', 'false']]));
  });
});
