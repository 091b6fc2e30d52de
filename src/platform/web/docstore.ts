// The demo service's document store, used when no Firebase project is configured:
// PUT replaces a whole document, GET reads one (404: it does not exist). Each request
// carries the rider's session token ("Authorization: Bearer"), as the store requires.
import type { DocumentStore, Http, SessionTokenSource } from '@/platform/ports';

export class DocumentStoreError extends Error {
  constructor(operation: 'write' | 'read', problem: string) {
    super(`document ${operation} failed: ${problem}`);
    this.name = 'DocumentStoreError';
  }
}

// Collection and document names become one path segment each, so a name cannot reach
// another path of the service.
function documentUrl(baseUrl: string, collection: string, id: string): string {
  return `${baseUrl}${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createHttpDocumentStore(
  http: Http,
  docstoreUrl: string,
  timeoutMs: number,
  sessionToken: SessionTokenSource,
): DocumentStore {
  const headers = async (): Promise<Record<string, string>> => {
    const token = await sessionToken();
    return token === null || token === '' ? {} : { Authorization: `Bearer ${token}` };
  };
  return {
    riderProof: async () => {
      const token = await sessionToken();
      return token === null || token === '' ? null : token;
    },
    async set(collection, id, data) {
      const result = await http.send({
        method: 'PUT',
        url: documentUrl(docstoreUrl, collection, id),
        headers: await headers(),
        body: { kind: 'text', contentType: 'application/json', text: JSON.stringify(data) },
        timeoutMs,
      });
      if (result.kind === 'transport') throw new DocumentStoreError('write', result.reason);
      if (result.status < 200 || result.status > 299) throw new DocumentStoreError('write', `status ${result.status}`);
    },
    async get(collection, id) {
      const result = await http.send({
        method: 'GET',
        url: documentUrl(docstoreUrl, collection, id),
        headers: await headers(),
        timeoutMs,
      });
      if (result.kind === 'transport') throw new DocumentStoreError('read', result.reason);
      if (result.status === 404) return null;
      if (result.status !== 200) throw new DocumentStoreError('read', `status ${result.status}`);
      let parsed: unknown;
      try {
        parsed = JSON.parse(result.body);
      } catch {
        throw new DocumentStoreError('read', 'answer is not JSON');
      }
      if (!isObject(parsed)) throw new DocumentStoreError('read', 'answer is not a document');
      return parsed;
    },
    // Each request carries the token the preferences store holds then: nothing to end.
    async signOut() {},
  };
}
