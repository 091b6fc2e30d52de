// The Bengali catalogue, loaded only when Bengali is chosen.
import type { MessageKey } from '../index';
import app from './app.json';
import offline from './offline.json';
import scan from './scan.json';
import session from './session.json';
import splash from './splash.json';

export const bn: Record<MessageKey, string> = { ...app, ...offline, ...scan, ...session, ...splash };
