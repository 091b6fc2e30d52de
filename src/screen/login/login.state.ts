import type { MessageKey } from '@/i18n';

// The sign-in screen's rules, free of React: the field checks and what an answer means.
// A message is either one of the app's own texts, named by its key and read in the rider's
// language when shown, or the service's own words, shown as they came.

export type SignInMessage = { readonly key: MessageKey } | { readonly fromService: string };

export const own = (key: MessageKey): SignInMessage => ({ key });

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
