// The Bengali catalogue, loaded only when Bengali is chosen.
import type { MessageKey } from '../index';
import app from './app.json';
import offline from './offline.json';
import login from './login.json';
import drawer from './drawer.json';

export const bn: Record<MessageKey, string> = { ...app, ...offline, ...login, ...drawer };
