// The English catalogue: every text the app shows, the service's stated texts as written.
// One file per area so that each screen's texts stay together.
import app from './app.json';
import offline from './offline.json';
import scan from './scan.json';
import session from './session.json';
import splash from './splash.json';

export const en = { ...app, ...offline, ...scan, ...session, ...splash } as const;
