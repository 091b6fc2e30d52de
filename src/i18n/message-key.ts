import type { en } from './en';

// The name of every text, apart from the lookup in ./index, so the Bengali catalogue can be
// held to the English one's keys without importing the module that loads it.

export type MessageKey = keyof typeof en;
