import { setupI18n, type Messages } from '@lingui/core';
import { bn } from '@/i18n/bn';
import { en } from '@/i18n/en';

// Kept apart from ./language: importing the Bengali catalogue makes a later switch to Bengali
// instant, which tests that do not look up Bengali words must not get by the way.

// Both catalogues as the runtime reads them (compiled), whatever language is active.
const inEnglish = setupI18n({ locale: 'en', messages: { en: en as unknown as Messages } });
const inBengaliCatalogue = setupI18n({ locale: 'bn', messages: { bn: bn as unknown as Messages } });

/**
 * The Bengali of an English text of the screens, found through the English catalogue by
 * its words rather than by a key of the code's: a test names the English once, and a
 * screen that shows another text's Bengali fails. Throws for English no catalogue holds,
 * and for English whose texts read differently in Bengali: name the screen's `area` (the
 * texts' group, "profile" for the profile's) to tell them apart.
 */
export function bengaliOf(english: string, area?: string): string {
  const found = new Set<string>();
  for (const key of Object.keys(en)) {
    if (area !== undefined && !key.startsWith(`${area}.`)) continue;
    if (inEnglish._(key) === english) found.add(inBengaliCatalogue._(key));
  }
  const [only, ...others] = found;
  if (only === undefined) throw new Error(`no text of the catalogue reads ${JSON.stringify(english)}`);
  if (others.length > 0)
    throw new Error(`${JSON.stringify(english)} reads differently in Bengali: ${[...found].join(', ')}`);
  return only;
}
