import type * as ports from './ports';

// Diagnostic lines go to the debug console only; callers never pass secrets or request URLs.
export const consoleLogger = {
  debug: (message: string) => console.debug('[tovrada] ' + message),
} satisfies ports.Logger;
