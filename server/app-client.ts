// The app's own request builders over the app's fetch adapter, in front of the in-process
// demo service: what the contract tests check the app's client with.
/// <reference types="vite/client" />
import { CallApi, type ApiDeps } from '../src/service/api';
import { webHttp } from '../src/platform/web/http';
import { startTestService, type TestService } from './testing';

export interface ClientTestService extends TestService {
  readonly deps: ApiDeps;
  readonly api: CallApi;
}

export async function startClientTestService(): Promise<ClientTestService> {
  const service = await startTestService();
  const deps: ApiDeps = { http: webHttp, baseUrl: service.url, timeoutMs: 10_000 };
  return { ...service, deps, api: new CallApi(deps) };
}
