// Tells the merchant's phone about a status change: the merchant's device token from
// the document store ("Merchant"/<merchantId>, field "token"), then one push message.
// Started and not waited for; every failure ends as a diagnostic line only.
import type { DocumentStore, Http, Logger } from '../platform/ports';
import type { Settings } from '../config/settings';

export interface MerchantPushDeps {
  readonly documentStore: DocumentStore;
  readonly http: Http;
  readonly logger: Logger;
  readonly settings: Pick<Settings, 'fcmSendUrl' | 'fcmServerKey' | 'fcmClickAction' | 'requestTimeoutMs'>;
}

export interface MerchantPush {
  readonly merchantId: string;
  readonly title: string;
  readonly body: string;
}

/** The push request body: five members, the payload twice. */
export function pushBody(to: string, title: string, body: string, clickAction: string): string {
  const payload = { body, title, click_action: clickAction, id: '1', status: 'done', type: 'notification', image: '' };
  return JSON.stringify({ to, collapse_key: 'type_a', time_to_live: 86400, notification: payload, data: { ...payload } });
}

export async function notifyMerchantOfStatus(deps: MerchantPushDeps, push: MerchantPush): Promise<void> {
  try {
    if (push.merchantId === '') return;
    const doc = await deps.documentStore.get('Merchant', push.merchantId);
    const to = doc?.['token'];
    if (typeof to !== 'string' || to === '') return;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (deps.settings.fcmServerKey !== '') headers['Authorization'] = 'key=' + deps.settings.fcmServerKey;
    const result = await deps.http.send({
      method: 'POST',
      url: deps.settings.fcmSendUrl,
      headers,
      body: {
        kind: 'text',
        contentType: 'application/json',
        text: pushBody(to, push.title, push.body, deps.settings.fcmClickAction),
      },
      timeoutMs: deps.settings.requestTimeoutMs,
    });
    deps.logger.debug(result.kind === 'answer' ? `merchant push: status ${result.status}` : `merchant push: ${result.reason}`);
  } catch (error) {
    deps.logger.debug(`merchant push failed: ${error instanceof Error ? error.name : 'error'}`);
  }
}
