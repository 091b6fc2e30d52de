// The English catalogue: every text the app shows, the service's stated texts as written.
// One file per area so that each screen's texts stay together.
import app from './app.json';
import offline from './offline.json';
import parcels from './parcels.json';
import status from './status.json';
import table from './table.json';

export const en = { ...app, ...offline, ...parcels, ...status, ...table } as const;
