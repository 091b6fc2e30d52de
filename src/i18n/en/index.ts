// The English catalogue: every text the app shows, the service's stated texts as written.
// One file per area so that each screen's texts stay together.
import app from './app.json';
import offline from './offline.json';
import details from './details.json';
import map from './map.json';
import invoice from './invoice.json';

export const en = { ...app, ...offline, ...details, ...map, ...invoice } as const;
