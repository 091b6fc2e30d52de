// What every request to the deliveryman service needs, apart from the requests themselves
// (api.ts), so the services can be made at start-up without the API client's code.
import type { DocumentStore, Http, Platform } from '@/platform/ports';
import type { Settings } from '@/config/settings';

export interface ApiDeps {
  readonly http: Http;
  readonly baseUrl: string;
  readonly timeoutMs: number;
  /**
   * The document store's sign-in, which ends with the rider's session (both sign-outs);
   * absent where no document store is involved.
   */
  readonly documentStore?: Pick<DocumentStore, 'signOut'>;
}

/** The API's dependencies from the platform and the build settings. */
export function apiDeps(
  platform: Pick<Platform, 'http'> & Partial<Pick<Platform, 'documentStore'>>,
  settings: Pick<Settings, 'baseUrl' | 'requestTimeoutMs'>,
): ApiDeps {
  const deps = { http: platform.http, baseUrl: settings.baseUrl, timeoutMs: settings.requestTimeoutMs };
  return platform.documentStore ? { ...deps, documentStore: platform.documentStore } : deps;
}
