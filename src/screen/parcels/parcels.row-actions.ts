// The parcel list's row controls: one actions object for the table and the cards alike.
import { useMemo, useRef } from 'react';
import { draftKey, useServices } from '@/contexts/services';
import { useMessages } from '@/contexts/messages';
import { useNavigator, usePage } from '@/contexts/navigator';
import { useT } from '@/i18n/react';
import { callableNumber } from '@/model/dial';
import { choiceForCode } from '@/model/parcel-status';
import type { SelectedParcel } from '@/service/api';
import { LIST_TEXT, locateAddress, routeDestination } from './parcels.actions';
import type { DialogState } from './parcels.dialogs';
import { displayedRows, type ParcelListEvent, type ParcelListState } from './parcels.state';
import type { RowActions } from './parcels.table';

export interface RowActionsDeps {
  readonly dispatch: (event: ParcelListEvent) => void;
  /**
   * Asked when a row is tapped, so an index is looked up in the list as it is then and not as it
   * was when the handlers were made.
   */
  readonly stateNow: () => ParcelListState;
  readonly setDialog: (dialog: DialogState) => void;
  /** Answers the selected requests through the outbox. */
  readonly submit: (selected: readonly SelectedParcel[], dmanaprove: '1' | '0') => void;
}

/**
 * Builds the handlers anew at each render over the latest services and messages, then returns a
 * fixed object that forwards to them. Rows can therefore compare their actions by identity and
 * still run current code.
 */
export function useRowActions(deps: RowActionsDeps): RowActions {
  const { dispatch, stateNow, setDialog, submit } = deps;
  const { platform, drafts } = useServices();
  const navigator = useNavigator();
  const { isAlive } = usePage();
  const messages = useMessages();
  const t = useT();
  // Shared by `navigate` and `locate`, so a lookup begun by one also blocks the other. A ref
  // changes at once, which stops a second tap before any render.
  const locating = useRef(false);
  const current: RowActions = {
    answerOne: (decision, index) => {
      dispatch({ type: 'answer-one', decision, index });
      // The index counts the rows as displayed, so it must be resolved through `displayedRows` and
      // not against the full list.
      const record = displayedRows(stateNow()).at(index);
      submit([{ index, id: record?.id ?? '' }], decision === 'accept' ? '1' : '0');
    },
    acceptTicked: (index, value) => dispatch({ type: 'accept-ticked', index, value }),
    rejectTapped: (index) => dispatch({ type: 'reject-tapped', index }),
    openStatus: (record) => {
      // A record without a status counts as code 0. A code without a matching choice leaves the
      // chosen status as it was, and the dialog opens all the same.
      const choice = choiceForCode(record.status ?? '0');
      if (choice) dispatch({ type: 'status-chosen', choice });
      setDialog({ kind: 'status', record, note: drafts.get(draftKey('status', record.id ?? '')) ?? '' });
    },
    openPartial: (record) => {
      // `payPartly` deletes this draft once a payment is stored, so after 80 has been queued the
      // field opens empty.
      const id = record.id ?? '';
      // Each instalment is its own: the dialog shows what still waits, and offers back only an
      // amount the service refused.
      setDialog({ kind: 'partial', record, id, amount: drafts.get(draftKey('partial', id)) ?? '' });
    },
    call: (number) => {
      // A number without a digit gets no call button; should one come here, it dials nothing.
      const dial = callableNumber(number);
      if (dial === null) return;
      // A call that cannot be placed is only logged; the rider gets no message.
      void platform.phoneCaller.call(dial).catch(() => platform.logger.debug('phone call could not be placed'));
    },
    navigate: (address) => {
      if (locating.current) return;
      locating.current = true;
      void (async () => {
        const destination = await routeDestination(platform.geocoder, address ?? '');
        // The page may have been left during the lookup, so `isAlive` is asked before a message is
        // shown.
        if (destination === null) {
          if (isAlive()) messages.redSnack(LIST_TEXT.ADDRESS_NOT_FOUND);
          return;
        }
        // Caught here so that a failed hand-off gets its own words, apart from an address that was
        // not found.
        await platform.routeHandoff.navigateTo(destination).catch((error: unknown) => {
          platform.logger.debug(`route hand-off failed: ${String(error)}`);
          if (isAlive()) messages.redSnack(t('map.noNavigationApp'));
        });
      })().finally(() => {
        // Runs after the early return too, so an address that was not found does not block the
        // next tap. The lock covers the hand-off as well as the lookup.
        locating.current = false;
      });
    },
    locate: (address) => {
      // One lookup at a time: a double tap opens one map, not two.
      if (locating.current) return;
      locating.current = true;
      void locateAddress(platform.geocoder, address ?? '').then((found) => {
        // Released before the `isAlive` check, so the early return cannot leave it set.
        locating.current = false;
        if (!isAlive()) return;
        if (found.kind === 'found') {
          navigator.push('map', { latitude: found.latitude, longitude: found.longitude });
        } else {
          messages.redSnack(found.kind === 'not-found' ? LIST_TEXT.ADDRESS_NOT_FOUND : LIST_TEXT.OPERATION_FAILED);
        }
      });
    },
    openInvoice: (record) => navigator.push('invoice', { body: record }),
    openOutbox: (record) => setDialog({ kind: 'outbox', id: record.id ?? '' }),
  };
  // One actions object for the screen's life, so unchanged rows are not drawn again.
  const currentActions = useRef(current);
  // Renewed at each render; without this the forwarding object would keep calling the handlers of
  // the first render.
  currentActions.current = current;
  const actions = useMemo<RowActions>(
    () => ({
      // Each entry reads the ref at the moment of the call. Handing over `current.answerOne`
      // itself would freeze the first render's closures, because the memo never runs again. A new
      // action needs an entry both here and above.
      answerOne: (decision, index) => currentActions.current.answerOne(decision, index),
      acceptTicked: (index, value) => currentActions.current.acceptTicked(index, value),
      rejectTapped: (index) => currentActions.current.rejectTapped(index),
      openStatus: (record) => currentActions.current.openStatus(record),
      openPartial: (record) => currentActions.current.openPartial(record),
      call: (number) => currentActions.current.call(number),
      locate: (address) => currentActions.current.locate(address),
      navigate: (address) => currentActions.current.navigate(address),
      openInvoice: (record) => currentActions.current.openInvoice(record),
      openOutbox: (record) => currentActions.current.openOutbox(record),
    }),
    [],
  );
  return actions;
}
