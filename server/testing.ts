// In-process demo service for the tests: a fresh in-memory database on a free port. The
// demo service is a program of its own, so nothing here comes from the app (app-client.ts
// puts the app's own request builders in front of it).
import { startDemoService, type RunningDemoService } from './service';
import type { LoggedRequest, LoggedPush } from './inspect';
import type { ServiceLimits } from './limits';
import type { SeedRider } from './seed';

export const TEST_FCM_KEY = 'test-fcm-key-0123456789';

/** How a request to the service ended, as a test reads it. */
export type HttpAnswer =
  | { readonly kind: 'answer'; readonly status: number; readonly body: string }
  | { readonly kind: 'transport'; readonly reason: string };

export interface TestService {
  readonly url: string;
  close(): Promise<void>;
  /** The session token of a sign-in with these details (fails the test on a refusal). */
  signIn(rider: Pick<SeedRider, 'email' | 'password'>): Promise<string>;
  inspect(): Promise<{
    requests: LoggedRequest[];
    riders: Record<string, unknown>;
    pushes: LoggedPush[];
    today: string;
  }>;
  /** The last logged request to `path`. */
  lastRequest(path: string): Promise<LoggedRequest>;
}

/** `limits`: other body sizes, time limits or connection cap than the service's own. */
export async function startTestService(limits?: Partial<ServiceLimits>): Promise<TestService> {
  const running: RunningDemoService = await startDemoService({
    limits,
    port: 0,
    dbFile: ':memory:',
    reset: true,
    fcmServerKey: TEST_FCM_KEY,
    quiet: true,
    inspection: true,
  });
  const inspect = async () =>
    (await (await fetch(running.url + '__inspect')).json()) as Awaited<ReturnType<TestService['inspect']>>;
  return {
    url: running.url,
    close: () => running.close(),
    inspect,
    async signIn(rider) {
      const query = new URLSearchParams({ email: rider.email, password: rider.password });
      const answer = await fetch(running.url + 'api/deliveryman/login?' + query.toString(), { method: 'POST' });
      const envelope = (await answer.json()) as { status?: unknown; token?: unknown };
      if (envelope.status !== 'success') throw new Error(`sign-in refused: ${JSON.stringify(envelope)}`);
      return typeof envelope.token === 'string' ? envelope.token : '';
    },
    async lastRequest(path) {
      const found = (await inspect()).requests.filter((r) => r.path === path).pop();
      if (!found) throw new Error(`no request to ${path} was logged`);
      return found;
    },
  };
}

/** The parsed JSON body of an answer (fails the test on a transport failure). */
export function json(result: HttpAnswer): Record<string, unknown> {
  if (result.kind !== 'answer') throw new Error(`transport failure: ${result.reason}`);
  return JSON.parse(result.body) as Record<string, unknown>;
}

/** The outcome's document, or a thrown error naming what came instead. */
export function docOf<T>(outcome: { kind: string; doc?: T }): T {
  if (outcome.kind !== 'ok' || outcome.doc === undefined) throw new Error(`not a document: ${JSON.stringify(outcome)}`);
  return outcome.doc;
}
