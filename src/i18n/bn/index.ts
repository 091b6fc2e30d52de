// The Bengali catalogue, loaded only when Bengali is chosen.
import type { MessageKey } from '../index';
import app from './app.json';
import offline from './offline.json';
import dashboard from './dashboard.json';
import profile from './profile.json';

export const bn: Record<MessageKey, string> = { ...app, ...offline, ...dashboard, ...profile };
