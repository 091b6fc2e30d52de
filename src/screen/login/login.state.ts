import type { HttpResult } from '../../platform/ports';
import { decodeEnvelope } from '../../utils/api';

// The sign-in screen's rules, free of React: the field checks and what an answer means.

export const EMAIL_MISSING = 'Please Enter Your Email..';
export const PASSWORD_MISSING = 'Please Enter Your Password';
export const NO_ANSWER = 'Could not reach the server. Please check your internet connection and try again.';
export const UNREADABLE_ANSWER = 'The server sent an answer the app cannot read. Please try again later.';
export const NO_SESSION = 'Sign in did not complete: the server sent no session. Please try again.';
export const REFUSED_WITHOUT_MESSAGE = 'Sign in failed. Please check your email and password.';

/** Only the empty text counts as missing; blanks are content. */
export function checkFields(email: string, password: string): { ok: true } | { ok: false; message: string } {
  if (email !== '' && password !== '') return { ok: true };
  return { ok: false, message: email === '' ? EMAIL_MISSING : PASSWORD_MISSING };
}

export type SignInOutcome =
  | { readonly kind: 'signed-in'; readonly token: string }
  /** The service answered but did not open a session: the sign-in flag goes false. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No usable answer at all (no connection, not JSON): nothing is stored. */
  | { readonly kind: 'failed'; readonly message: string };

export function signInOutcome(result: HttpResult): SignInOutcome {
  const decoded = decodeEnvelope(result);
  switch (decoded.kind) {
    case 'transport':
      return { kind: 'failed', message: NO_ANSWER };
    case 'not-json':
    case 'malformed':
      return { kind: 'failed', message: UNREADABLE_ANSWER };
    case 'refused':
      return { kind: 'refused', message: nonEmpty(decoded.envelope.msg) ?? REFUSED_WITHOUT_MESSAGE };
    case 'ok': {
      const token = nonEmpty(decoded.envelope.token);
      return token === null ? { kind: 'refused', message: NO_SESSION } : { kind: 'signed-in', token };
    }
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
