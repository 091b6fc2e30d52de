// In-process demo service for the contract tests: a fresh in-memory database on a free port,
// the app's own request builders over the app's fetch adapter.
/// <reference types="vite/client" />
import { CallApi, decodeEnvelope, type ApiDeps } from '../src/utils/api';
import { webHttp } from '../src/platform/web/http';
import type { HttpResult } from '../src/platform/ports';
import { startDemoService, type RunningDemoService } from './service';
import type { LoggedRequest, LoggedPush } from './inspect';
import type { SeedRider } from './seed';

export const TEST_FCM_KEY = 'test-fcm-key-0123456789';

export interface TestService {
  readonly url: string;
  readonly deps: ApiDeps;
  readonly api: CallApi;
  close(): Promise<void>;
  signIn(rider: Pick<SeedRider, 'email' | 'password'>): Promise<string>;
  inspect(): Promise<{ requests: LoggedRequest[]; riders: Record<string, unknown>; pushes: LoggedPush[]; today: string }>;
  /** The last logged request to `path`. */
  lastRequest(path: string): Promise<LoggedRequest>;
}

export async function startTestService(): Promise<TestService> {
  const running: RunningDemoService = await startDemoService({
    port: 0,
    dbFile: ':memory:',
    reset: true,
    fcmServerKey: TEST_FCM_KEY,
    quiet: true,
    inspection: true,
  });
  const deps: ApiDeps = { http: webHttp, baseUrl: running.url, timeoutMs: 10_000 };
  const api = new CallApi(deps);
  const inspect = async () => (await (await fetch(running.url + '__inspect')).json()) as Awaited<ReturnType<TestService['inspect']>>;
  return {
    url: running.url,
    deps,
    api,
    close: () => running.close(),
    inspect,
    async signIn(rider) {
      const outcome = decodeEnvelope(await api.loginData(rider.email, rider.password));
      if (outcome.kind !== 'ok') throw new Error(`sign-in refused: ${JSON.stringify(outcome)}`);
      return outcome.envelope.token ?? '';
    },
    async lastRequest(path) {
      const found = (await inspect()).requests.filter((r) => r.path === path).pop();
      if (!found) throw new Error(`no request to ${path} was logged`);
      return found;
    },
  };
}

/** The parsed JSON body of an answer (fails the test on a transport failure). */
export function json(result: HttpResult): Record<string, unknown> {
  if (result.kind !== 'answer') throw new Error(`transport failure: ${result.reason}`);
  return JSON.parse(result.body) as Record<string, unknown>;
}

/** The outcome's document, or a thrown error naming what came instead. */
export function docOf<T>(outcome: { kind: string; doc?: T }): T {
  if (outcome.kind !== 'ok' || outcome.doc === undefined) throw new Error(`not a document: ${JSON.stringify(outcome)}`);
  return outcome.doc;
}
