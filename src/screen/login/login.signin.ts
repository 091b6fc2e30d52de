import type { HttpResult } from '@/platform/ports';
import { CallApi, decodeEnvelope, type ApiDeps } from '@/service/api';
import { own, type SignInOutcome } from './login.state';

// The sign-in request and what its answer means: fetched apart from the sign-in screen, so
// the API client and the JSON reader are not code the screen waits for before it is drawn.

export async function sendSignIn(api: ApiDeps, email: string, password: string): Promise<SignInOutcome> {
  return signInOutcome(await new CallApi(api).loginData(email, password));
}

export function signInOutcome(result: HttpResult): SignInOutcome {
  const decoded = decodeEnvelope(result);
  switch (decoded.kind) {
    case 'transport':
      return { kind: 'failed', message: own('login.noAnswer') };
    case 'not-json':
    case 'malformed':
      return { kind: 'failed', message: own('login.unreadableAnswer') };
    case 'refused': {
      const said = nonEmpty(decoded.envelope.msg);
      return { kind: 'refused', message: said === null ? own('login.refusedWithoutMessage') : { fromService: said } };
    }
    case 'ok': {
      const token = nonEmpty(decoded.envelope.token);
      return token === null ? { kind: 'refused', message: own('login.noSession') } : { kind: 'signed-in', token };
    }
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
