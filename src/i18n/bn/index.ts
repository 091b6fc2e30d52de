// The Bengali catalogue, loaded only when Bengali is chosen.
import type { MessageKey } from '../index';
import app from './app.json';
import offline from './offline.json';
import report from './report.json';
import transactions from './transactions.json';
import commission from './commission.json';
import localtable from './localtable.json';

export const bn: Record<MessageKey, string> = { ...app, ...offline, ...report, ...transactions, ...commission, ...localtable };
