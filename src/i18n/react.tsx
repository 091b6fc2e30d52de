import { useCallback, type ReactNode } from 'react';
import { I18nProvider, useLingui } from '@lingui/react';
import { i18n, type Language, type MessageKey, type MessageValues } from './index';

export type Translate = (key: MessageKey, values?: MessageValues) => string;

export function TextsProvider(props: { children: ReactNode }) {
  return <I18nProvider i18n={i18n}>{props.children}</I18nProvider>;
}

/** The text lookup for a component; a new function after a language switch, so memos redraw. */
export function useT(): Translate {
  const { _ } = useLingui();
  return useCallback<Translate>((key, values) => _(key, values), [_]);
}

export function useLanguage(): Language {
  const { i18n: active } = useLingui();
  return active.locale === 'bn' ? 'bn' : 'en';
}
