// The offline queue's sender: one entry to the service (and, for a status update that went
// through, the push to its merchant), and what came of it. Fetched only when an entry is sent,
// so the API client and the push stay off the start-up path (offline-queue.ts).
import type { QueueEntry } from '../model/offline-queue';
import type { HttpResult } from '../model/http';
import { acceptRequests, decodeEnvelope, partialPay, statusUpdate } from '../utils/api';
import { notifyMerchant } from '../utils/firebasemessaging';
import type { OfflineQueueDeps, SentOutcome } from './offline-queue';

export function outcomeOf(result: HttpResult): SentOutcome {
  if (result.kind === 'transport') return { kind: 'unknown' };
  const decoded = decodeEnvelope(result);
  if (decoded.kind === 'ok') return { kind: 'done', msg: decoded.envelope.msg };
  if (decoded.kind === 'refused') return { kind: 'refused', msg: decoded.envelope.msg };
  return { kind: 'failed' };
}

export async function sendEntry(
  deps: Pick<OfflineQueueDeps, 'api' | 'prefs' | 'push'>,
  token: string,
  entry: QueueEntry,
): Promise<SentOutcome> {
  const a = entry.action;
  if (a.kind === 'answer') return outcomeOf(await acceptRequests(deps.api, token, a.selected, a.dmanaprove));
  if (a.kind === 'partial') return outcomeOf(await partialPay(deps.api, token, { partialPay: a.amount, id: a.parcelId }));
  const outcome = outcomeOf(await statusUpdate(deps.api, token, { id: a.parcelId, status: String(a.code), note: a.note }));
  if (outcome.kind === 'done' && a.merchantId !== '') {
    const riderName = await deps.prefs.getString('name').catch(() => null);
    await notifyMerchant(deps.push, {
      merchantId: a.merchantId,
      riderName: riderName ?? '',
      trackingCode: a.trackingCode,
      note: a.note,
      label: a.label,
    });
  }
  return outcome;
}
