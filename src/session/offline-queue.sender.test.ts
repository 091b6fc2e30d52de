import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, FakeDocumentStore, FakeLogger, FakePreferences } from '../platform/fake';
import { fakeHttp, respondJson } from '../platform/fake/http';
import { decodeQueue } from '../model/offline-queue';
import { createOfflineQueue, QUEUE_KEY, type SentEvent } from './offline-queue';
import { createPreferencesStore } from './store';

// The sender's code is fetched when the first entry is sent; here it never arrives (a new
// build replaced the chunk, the network is gone). The entry must stay as it was: waiting,
// without the "being sent" mark, reported to nobody, so a later drain sends it once.
vi.mock('./offline-send', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the offline queue when its sender cannot be fetched', () => {
  it('leaves the entry waiting and unmarked, sends nothing and reports nothing', async () => {
    const backend = new FakePreferences();
    const prefs = createPreferencesStore(backend);
    await prefs.setString('token', 'tok');
    await prefs.setInt('ID', 7);
    const connectivity = new FakeConnectivity(false);
    const http = fakeHttp(() => respondJson({ status: 'success' }));
    const lines: string[] = [];
    const queue = createOfflineQueue({
      backend,
      prefs,
      api: { http: http.http, baseUrl: 'http://service.test/', timeoutMs: 1000 },
      connectivity,
      push: {
        documentStore: new FakeDocumentStore(),
        http: http.http,
        logger: new FakeLogger(),
        settings: {
          fcmSendUrl: 'http://push.test/send',
          fcmServerKey: 'k',
          fcmClickAction: 'A',
          requestTimeoutMs: 1000,
        },
      },
      now: () => 1_000,
      log: (line) => lines.push(line),
    });
    const events: SentEvent[] = [];
    queue.onSent((event) => events.push(event));
    await queue.start();
    await queue.add({ kind: 'partial', parcelId: '5', amount: '10' });
    connectivity.set(true);
    await queue.drain();
    await queue.drain();
    expect(http.requests).toHaveLength(0);
    expect(events).toEqual([]);
    expect(decodeQueue(backend.data.get(QUEUE_KEY) ?? null).entries.map((e) => e.state)).toEqual(['waiting']);
    expect(queue.snapshot().entries.map((e) => e.state)).toEqual(['waiting']);
    expect(lines.some((line) => line.startsWith('offline queue: sender not loaded'))).toBe(true);
  });
});
