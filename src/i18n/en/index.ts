// The English catalogue: every text the app shows, the service's stated texts as written.
// One file per area so that each screen's texts stay together.
import app from './app.json';
import offline from './offline.json';
import report from './report.json';
import transactions from './transactions.json';
import commission from './commission.json';
import localtable from './localtable.json';

export const en = { ...app, ...offline, ...report, ...transactions, ...commission, ...localtable } as const;
