// The push message to a merchant's phone after a rider changes a parcel's state. The
// request has the shape of FCM's legacy send API; the endpoint is a setting, and in
// production it is the company's relay, which holds the real credentials. The request
// names its rider ("Authorization: Bearer" with the document store's proof of the rider),
// so the relay can tell a rider from a stranger; a fixed value a relay may want beside it
// (VITE_FCM_SERVER_KEY, readable in the app, so never a secret) goes in its own header.
// The outcome only ever reaches the diagnostic log: the status change has already
// succeeded on the server and stands whatever happens here.
import type { Settings } from '@/config/settings';
import type { DocumentStore, Http, Logger } from '@/platform/ports';

export type PushSettings = Pick<Settings, 'fcmSendUrl' | 'fcmServerKey' | 'fcmClickAction' | 'requestTimeoutMs'>;

export interface PushDeps {
  readonly http: Http;
  readonly logger: Logger;
  readonly settings: PushSettings;
  /** The signed-in rider's proof (DocumentStore.riderProof); null: nobody to send for. */
  readonly riderProof: () => Promise<string | null>;
}

export interface MerchantPushDeps extends Omit<PushDeps, 'riderProof'> {
  readonly documentStore: DocumentStore;
}

export const RELAY_KEY_HEADER = 'X-Relay-Key';

export const MERCHANT_COLLECTION = 'Merchant';

interface Payload {
  readonly body: string;
  readonly title: string;
  readonly click_action: string;
  readonly id: '1';
  readonly status: 'done';
  readonly type: 'notification';
  readonly image: '';
}

/** The request body; member order is part of the wire form. */
export function pushMessage(to: string, title: string, body: string, clickAction: string) {
  const payload = (): Payload => ({
    body,
    title,
    click_action: clickAction,
    id: '1',
    status: 'done',
    type: 'notification',
    image: '',
  });
  return {
    to,
    collapse_key: 'type_a',
    time_to_live: 86400,
    notification: payload(),
    data: payload(),
  };
}

/** The message text for a status change: tracking code, note and the new state's label. */
export function statusMessage(trackingCode: string, note: string, label: string): string {
  return `${trackingCode}-${note} (${label})`;
}

const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const MAX_LOGGED_REPLY = 300;

export const firebasepushnotification = {
  /**
   * Sends one push message and completes when the exchange has ended. Never rejects and
   * never retries; the target token, the proof and the key are never logged.
   */
  async sendNotification(deps: PushDeps, to: string, title: string, body: string): Promise<void> {
    const { http, settings } = deps;
    const key = settings.fcmServerKey;
    const secrets = [key];
    // Anything the relay echoes back is scrubbed of the proof and the key before it is logged.
    const log = (line: string) =>
      deps.logger.debug(secrets.reduce((text, secret) => (secret ? text.split(secret).join('***') : text), line));
    try {
      const proof = await deps.riderProof().catch(() => null);
      if (proof === null || proof === '') {
        log('push: not sent (no signed-in rider to send it for)');
        return;
      }
      secrets.push(proof);
      const headers: Record<string, string> = { Authorization: `Bearer ${proof}` };
      if (key) headers[RELAY_KEY_HEADER] = key;
      headers['content-type'] = 'application/json';
      const result = await http.send({
        method: 'POST',
        url: settings.fcmSendUrl,
        headers,
        body: {
          kind: 'text',
          contentType: 'application/json',
          text: JSON.stringify(pushMessage(to, title, body, settings.fcmClickAction)),
        },
        timeoutMs: settings.requestTimeoutMs,
      });
      if (result.kind === 'transport') {
        log(`push: not sent (${result.reason})`);
        return;
      }
      const reply = result.body.length > MAX_LOGGED_REPLY ? `${result.body.slice(0, MAX_LOGGED_REPLY)}…` : result.body;
      if (result.status === 200) {
        log(`push: status 200, reply ${reply}`);
      } else {
        log(`push: status ${result.status} ${REASONS[result.status] ?? 'Unexpected Status'}, reply ${reply}`);
      }
    } catch (error) {
      log(`push: failed (${error instanceof Error ? error.name : 'unknown error'})`);
    }
  },
};

export interface MerchantNotice {
  readonly merchantId: string;
  /** The rider's name (preferences "name"), the message's title. */
  readonly riderName: string;
  readonly trackingCode: string;
  /** The note exactly as typed. */
  readonly note: string;
  /** The label of the new state, e.g. "Hold to Hub". */
  readonly label: string;
}

/**
 * Looks up the merchant's device token and starts the push without waiting for it.
 * Resolves once the lookup is done; never rejects. No document, no text token or a
 * failed lookup sends nothing.
 */
export async function notifyMerchant(deps: MerchantPushDeps, notice: MerchantNotice): Promise<void> {
  try {
    const merchant = await deps.documentStore.get(MERCHANT_COLLECTION, notice.merchantId);
    const token = merchant?.['token'];
    if (typeof token !== 'string' || token === '') {
      deps.logger.debug(merchant ? 'push: merchant has no device token' : 'push: no merchant document');
      return;
    }
    void firebasepushnotification.sendNotification(
      { ...deps, riderProof: () => deps.documentStore.riderProof() },
      token,
      notice.riderName,
      statusMessage(notice.trackingCode, notice.note, notice.label),
    );
  } catch (error) {
    deps.logger.debug(`push: merchant lookup failed (${error instanceof Error ? error.name : 'unknown error'})`);
  }
}
