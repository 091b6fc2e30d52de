// The Bengali catalogue, loaded only when Bengali is chosen.
import type { MessageKey } from '../index';
import app from './app.json';
import offline from './offline.json';
import parcels from './parcels.json';
import status from './status.json';
import table from './table.json';

export const bn: Record<MessageKey, string> = { ...app, ...offline, ...parcels, ...status, ...table };
