// The Bengali catalogue, loaded only when Bengali is chosen.
import type { MessageKey } from '@/i18n/message-key';
import app from './app.json';
import commission from './commission.json';
import dashboard from './dashboard.json';
import details from './details.json';
import drawer from './drawer.json';
import invoice from './invoice.json';
import localtable from './localtable.json';
import login from './login.json';
import map from './map.json';
import offline from './offline.json';
import parcels from './parcels.json';
import profile from './profile.json';
import report from './report.json';
import saved from './saved.json';
import scan from './scan.json';
import session from './session.json';
import splash from './splash.json';
import status from './status.json';
import table from './table.json';
import transactions from './transactions.json';

/**
 * The annotation holds the merged object to MessageKey, so a key that no file here supplies fails
 * the type check. An extra key does not, since TypeScript makes no excess-property check on spread
 * members, and a key in two files keeps the value of the later spread. catalogues.test.ts checks
 * for both.
 */
export const bn: Record<MessageKey, string> = { ...app, ...commission, ...dashboard, ...details, ...drawer, ...invoice, ...localtable, ...login, ...map, ...offline, ...parcels, ...profile, ...report, ...saved, ...scan, ...session, ...splash, ...status, ...table, ...transactions };
