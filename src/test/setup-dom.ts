import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { i18n } from '@/i18n';

// Screens render lazily loaded pieces (chart, date picker); on a loaded CI machine the
// default 1 s wait for them is too short.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A test that switched to Bengali leaves the next one in English, as a fresh start would be.
  if (i18n.locale !== 'en') i18n.activate('en');
});
