// The Bengali catalogue, loaded only when Bengali is chosen.
import type { MessageKey } from '../index';
import app from './app.json';
import offline from './offline.json';
import details from './details.json';
import map from './map.json';
import invoice from './invoice.json';

export const bn: Record<MessageKey, string> = { ...app, ...offline, ...details, ...map, ...invoice };
