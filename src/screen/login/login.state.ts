import type { MessageKey } from '../../i18n';
import type { HttpResult } from '../../platform/ports';
import { decodeEnvelope } from '../../utils/api';

// The sign-in screen's rules, free of React: the field checks and what an answer means.
// A message is either one of the app's own texts, named by its key and read in the rider's
// language when shown, or the service's own words, shown as they came.

export type SignInMessage = { readonly key: MessageKey } | { readonly fromService: string };

const own = (key: MessageKey): SignInMessage => ({ key });

/** Only the empty text counts as missing; blanks are content. */
export function checkFields(email: string, password: string): { ok: true } | { ok: false; message: SignInMessage } {
  if (email !== '' && password !== '') return { ok: true };
  return { ok: false, message: own(email === '' ? 'login.emailMissing' : 'login.passwordMissing') };
}

export type SignInOutcome =
  | { readonly kind: 'signed-in'; readonly token: string }
  /** The service answered but did not open a session: the sign-in flag goes false. */
  | { readonly kind: 'refused'; readonly message: SignInMessage }
  /** No usable answer at all (no connection, not JSON): nothing is stored. */
  | { readonly kind: 'failed'; readonly message: SignInMessage };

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
