import type * as ports from '@/platform/ports';
import { telUrl } from '@/model/dial';

// The browser hands a tel: link to the phone's dialler (or whatever handles calls).
// The number is checked again here: only dial characters ever reach the link.
export function createWebPhoneCaller(doc: Document): ports.PhoneCaller {
  return {
    call: async (number: string) => {
      const link = doc.createElement('a');
      link.href = telUrl(number);
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  } satisfies ports.PhoneCaller;
}
