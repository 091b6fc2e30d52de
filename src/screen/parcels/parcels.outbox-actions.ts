// The parcel list's actions through the outbox: answers to requests, status updates and
// partial payments, and the loading view while one is sent at once.
import { useCallback, useMemo, useRef, useState } from 'react';
import { draftKey, useServices } from '@/contexts/services';
import { useMessages } from '@/contexts/messages';
import { useOnSent, useSubmitAction } from '@/contexts/offline';
import { usePage } from '@/contexts/navigator';
import { WAITING_FOR, offline } from '@/i18n/offline';
import type { ParcelRecord } from '@/model/documents';
import type { QueuedAction } from '@/model/offline-queue';
import type { StatusChoice } from '@/model/parcel-status';
import type { SentEvent } from '@/session/offline-queue';
import type { SelectedParcel } from '@/service/api';
import { LIST_TEXT } from './parcels.actions';
import type { ParcelListEvent } from './parcels.state';

/**
 * Whether the list is loaded again after a sent action: after a success, and after no answer
 * to a status update or payment (it may have gone through). A refusal changed nothing, and an
 * answer to requests that got no answer keeps the list and its selection as they are.
 */
function reloadsAfter(event: SentEvent): boolean {
  const { kind } = event.outcome;
  return kind === 'done' || (kind === 'unknown' && event.entry.action.kind !== 'answer');
}

/** What the rider is told when an action could not be tied to a session, and when it is kept offline. */
const FAILED_TEXT = {
  status: LIST_TEXT.STATUS_FAILED,
  partial: LIST_TEXT.PARTIAL_FAILED,
  answer: LIST_TEXT.OPERATION_FAILED,
} as const;
const QUEUED_TEXT = {
  status: offline.QUEUED_STATUS,
  partial: offline.QUEUED_PARTIAL,
  answer: offline.QUEUED_ANSWER,
} as const;

/** What the loading view waits for, and the events shown while actions wait. */
export interface ListBusy {
  readonly waitingFor: keyof typeof WAITING_FOR;
  readonly startAction: (what: keyof typeof WAITING_FOR) => void;
  readonly endAction: () => void;
  /** Shows what a load or an action ended with; the loading view stays while an action waits. */
  readonly show: (event: ParcelListEvent) => void;
  /** A load started: the loading view says it waits for the list unless an action waits too. */
  readonly listStarted: () => void;
}

export function useListBusy(dispatch: (event: ParcelListEvent) => void): ListBusy {
  // Row actions waiting for the service. While one waits, the loading view stays up, also
  // when the reload of an earlier action lands meanwhile: no row can be acted on twice.
  const actionsOut = useRef(0);
  // What the loading view says it waits for (read in the language of the moment).
  const [waitingFor, setWaitingFor] = useState<keyof typeof WAITING_FOR>('list');
  const startAction = useCallback(
    (what: keyof typeof WAITING_FOR) => {
      actionsOut.current += 1;
      setWaitingFor(what);
      dispatch({ type: 'busy' });
    },
    [dispatch],
  );
  const endAction = useCallback(() => {
    actionsOut.current -= 1;
  }, []);
  const show = useCallback(
    (event: ParcelListEvent) => {
      dispatch(event);
      if (actionsOut.current > 0) dispatch({ type: 'busy' });
    },
    [dispatch],
  );
  const listStarted = useCallback(() => {
    if (actionsOut.current === 0) setWaitingFor('list');
  }, []);
  return useMemo(
    () => ({ waitingFor, startAction, endAction, show, listStarted }),
    [waitingFor, startAction, endAction, show, listStarted],
  );
}

/** The list's actions; `load` reloads the list. */
export function useListActions(busy: ListBusy, load: () => void) {
  const { platform, drafts } = useServices();
  const messages = useMessages();
  const { isAlive } = usePage();
  const { startAction, endAction, show } = busy;
  const latest = useRef({ platform, messages, isAlive });
  latest.current = { platform, messages, isAlive };

  // A queued action that was sent changes the list: show it as the service has it now.
  // A refusal changed nothing there: the list stays as it is, as for an action sent at once.
  const onQueueSent = useCallback(
    (event: SentEvent) => {
      if (reloadsAfter(event)) load();
    },
    [load],
  );
  useOnSent(onQueueSent);

  const submitAction = useSubmitAction();
  // A tap while the action before it is being stored does nothing: one tap, one entry.
  const storing = useRef(false);
  /**
   * Stores an action in the outbox and follows it: the loading view while it is sent at once
   * (the watcher shows its banner, the reload on it ends the view). `stored` runs once it is
   * kept; when it could not be stored nothing is sent and the rider is told, the dialog open.
   */
  const runAction = useCallback(
    (action: QueuedAction, stored: () => void) => {
      if (storing.current) return;
      storing.current = true;
      const deps = latest.current;
      void (async () => {
        const result = await submitAction(action).finally(() => {
          storing.current = false;
        });
        if (result.kind === 'not-saved') {
          deps.messages.banner(offline.NOT_SAVED);
          return;
        }
        stored();
        if (result.kind === 'no-rider') {
          deps.messages.banner(FAILED_TEXT[action.kind]);
          return;
        }
        if (result.kind === 'queued') {
          deps.messages.banner(QUEUED_TEXT[action.kind]);
          return;
        }
        startAction(action.kind);
        const event = await result.settled;
        endAction();
        if (!deps.isAlive()) return;
        if (event === 'kept') {
          // Kept for later (no connection to the service, or the session to confirm).
          show({ type: 'idle' });
          deps.messages.banner(offline.HELD);
        } else if (event === 'elsewhere') {
          // Another tab of the app sent it and told its outcome: show the list as it is now.
          load();
        } else if (!reloadsAfter(event) || (event.outcome.kind === 'done' && action.kind === 'partial')) {
          // Nothing to reload, or a recorded payment, which gives the table back while its reload is on its way.
          show({ type: 'idle' });
        }
      })().catch((error: unknown) => deps.platform.logger.debug(`parcel action failed: ${String(error)}`));
    },
    [submitAction, startAction, endAction, show, load],
  );

  /** submit: answer the selected requests through the outbox. */
  const submit = useCallback(
    (selected: readonly SelectedParcel[], dmanaprove: '1' | '0') =>
      runAction({ kind: 'answer', selected, dmanaprove }, () => undefined),
    [runAction],
  );

  /** status_update through the outbox; the merchant hears of it once it is settled. */
  const updateStatus = useCallback(
    (record: ParcelRecord, choice: StatusChoice, note: string, stored: () => void) => {
      const id = record.id ?? '';
      const action: QueuedAction = {
        kind: 'status',
        parcelId: id,
        code: choice.code,
        label: choice.label,
        note,
        trackingCode: record.trackingCode ?? '',
        merchantId: record.merchantId ?? '',
      };
      runAction(action, () => {
        // What the rider typed comes back in the dialog until the update has gone through.
        drafts.set(draftKey('status', id), note);
        stored();
      });
    },
    [runAction, drafts],
  );

  /** submit_partialPay through the outbox: each "Submit" is an instalment of its own. */
  const payPartly = useCallback(
    (id: string, amount: string, stored: () => void) =>
      runAction({ kind: 'partial', parcelId: id, amount }, () => {
        drafts.delete(draftKey('partial', id));
        stored();
      }),
    [runAction, drafts],
  );

  return { submit, updateStatus, payPartly };
}
