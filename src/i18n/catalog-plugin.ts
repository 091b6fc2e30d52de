import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

// Turns the message catalogues (src/i18n/{en,bn}/*.json, ICU message format as written)
// into the compiled form the runtime reads, at build and test time. The runtime then needs
// no message parser, which keeps the start-up code small. The output is still JSON, so
// the bundler's own JSON handling takes it from here.
export const CATALOGUE_FILE = /[\\/]src[\\/]i18n[\\/](en|bn)[\\/][^\\/]+\.json$/;

export function compileCatalogue(source: string, file: string): Record<string, unknown> {
  const raw = JSON.parse(source) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(raw)) {
    if (typeof text !== 'string') throw new Error(`${file}: "${key}" is not a text`);
    out[key] = compileMessage(text);
  }
  return out;
}

export function catalogueCompilePlugin(): Plugin {
  return {
    name: 'tovrada-catalogues',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!CATALOGUE_FILE.test(file)) return null;
      return { code: JSON.stringify(compileCatalogue(code, file)), map: null };
    },
  };
}
