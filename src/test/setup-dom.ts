import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens render lazily loaded pieces (chart, date picker); on a loaded CI machine the
// default 1 s wait for them is too short.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
