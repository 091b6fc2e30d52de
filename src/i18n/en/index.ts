// The English catalogue: every text the app shows, the service's stated texts as written.
// One file per area so that each screen's texts stay together.
import app from './app.json';
import offline from './offline.json';
import login from './login.json';
import drawer from './drawer.json';

export const en = { ...app, ...offline, ...login, ...drawer } as const;
