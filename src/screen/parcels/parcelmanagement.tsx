// Parcel lists: one delivery state's parcels as a searchable, paged table, with the actions on a parcel.
import { WAITING_FOR, offline } from '../../i18n/offline';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTheme, type Theme } from '@mui/material/styles';
import type { MessageKey } from '../../i18n';
import { useT, type Translate } from '../../i18n/react';
import { draftKey, useServices } from '../../app/services';
import { useOfflineQueue, useOnSent, useParcelEntries, useSubmitAction } from '../../app/offline';
import { entriesOf, type QueuedAction } from '../../model/offline-queue';
import type { SentEvent } from '../../session/offline-queue';
import { useNavigator, usePage } from '../../app/navigator';
import { useMessages } from '../../app/messages';
import type { ParcelListDoc, ParcelRecord } from '../../model/documents';
import { PAGE_SIZE, pageSlice, showsFilteredLine, showsPager } from '../../model/paging';
import { integerShareText, moneyText } from '../../model/numbers';
import { STATUS_CHOICES, checkStatusNote, choiceForCode, type StatusChoice } from '../../model/parcel-status';
import { callableNumber } from '../../model/dial';
import { forcedSignOut } from '../../session/signout';
import type { SelectedParcel } from '../../utils/api';
import { ScreenFrame } from '../../widgets/frame';
import { LoadFailedNotice } from '../../widgets/load-failed';
import { SavedCopyNotice } from '../../widgets/saved-copy';
import { useScreenCopies } from '../shared/saved-copy';
import { usePullToRefresh } from '../../widgets/pull-to-refresh';
import { SessionLoading } from '../../widgets/session-notice';
import { EmptyRow, Pager, PositionLines, SearchField } from '../../widgets/paged-table';
import { usePreparedIndex, useSteppedSearch } from '../../widgets/stepped-search';
import {
  GREEN,
  ParcelTable,
  RED,
  RED_ON_DARK,
  darkListColours,
  onPage,
  type RowActions,
} from './parcelmanagement.table';
import { ParcelCards } from './parcelmanagement.cards';
import { readParcelView, saveParcelView, type ParcelView } from './parcelmanagement.view';
import { AppDrawer } from '../shared/drawer';
import { PartialPayDialog, StatusDialog, type DialogLook } from '../shared/parcel-dialogs';
import { useMainScreen } from '../shared/mainscreen';
import { LIST_TEXT, loadParcels, locateAddress, routeDestination } from './parcelmanagement.actions';
import { OutboxDialog, entryMark, instalmentLines } from '../shared/outbox-dialog';
import {
  applyAnswer,
  displayedRows,
  initialParcelListState,
  parcelListStep,
  type ParcelListEvent,
  type ParcelListState,
} from './parcelmanagement.state';
import { afterNextPaint } from '../../utils/idle';
import { wait as sleep } from '../../model/wait';

// The rider's parcel lists: one server list as a wide table, ten rows a page, with a
// search, the position lines, the pager and the summary of counts; under the title
// "Parcel Requests" the same screen answers the requests still waiting for the rider.

export interface ParcelManagementProps {
  readonly title: string;
  readonly listPath: string;
}

const FAILED_LOAD_DELAY_MS = 2000;
const SESSION_TAKEN_DELAY_MS = 4000;

/** The stated list titles the callers pass, with the keys of the texts the app bar shows for them. */
const LIST_TITLES: Readonly<Record<string, MessageKey>> = {
  'All Parcel': 'parcels.list.allParcel',
  'Delivery Pending': 'parcels.list.deliveryPending',
  Delivered: 'parcels.list.delivered',
  'Return to Hub': 'parcels.list.returnToHub',
  Hold: 'parcels.list.hold',
  'Hold to Hub': 'parcels.list.holdToHub',
  'Parcel Requests': 'parcels.list.parcelRequests',
};

/** The title shown for a list: a known title in the rider's language, any other as it came. */
export function listTitleText(title: string, t: Translate): string {
  const key = Object.prototype.hasOwnProperty.call(LIST_TITLES, title) ? LIST_TITLES[title] : undefined;
  return key === undefined ? title : t(key);
}

/**
 * How many rows a long answer may be previewed with: the first page's, when the page shown
 * after the load is the list's first page as it stands (no search, no request filter).
 */
function previewRows(state: ParcelListState): number {
  return !state.requestMode && state.fieldText === '' && state.currentPage === 0 ? PAGE_SIZE : 0;
}

/** Resolves once the pending frame is drawn (not later: an idle moment may be a while coming). */
const afterDrawn = () => new Promise<void>((resolve) => afterNextPaint(resolve));

const SUMMARY_HEADINGS: readonly MessageKey[] = [
  'parcels.list.allParcel',
  'parcels.list.deliveryPending',
  'parcels.list.delivered',
  'parcels.list.returnToHub',
  'parcels.list.holdToHub',
  'parcels.summary.codPrice',
];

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

/** Which dialog is open, for which parcel. */
type DialogState =
  | { readonly kind: 'none' }
  | { readonly kind: 'outbox'; readonly id: string }
  | { readonly kind: 'status'; readonly record: ParcelRecord; readonly note: string }
  | { readonly kind: 'partial'; readonly record: ParcelRecord; readonly id: string; readonly amount: string };

export function ParcelManagement(props: ParcelManagementProps) {
  const { title, listPath } = props;
  const { scan } = useMainScreen({ scanMode: 'barcode', reportOnCancel: true });
  const t = useT();
  // The drawer is told the title as it came: it marks its entry by the stated name.
  const drawer = useCallback(
    (close: () => void) => <AppDrawer pageName={title} parcelSection={1} onClose={close} />,
    [title],
  );
  // The list's own state lives in the body, so a keystroke redraws the list and not the frame.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <ScreenFrame title={listTitleText(title, t)} drawer={drawer} onScan={scan}>
        <ParcelListBody title={title} listPath={listPath} />
      </ScreenFrame>
    </Box>
  );
}

function ParcelListBody(props: ParcelManagementProps) {
  const { title, listPath } = props;
  const { platform, prefs, api, settings, reportLocation, drafts, savedCopies } = useServices();
  const copies = useScreenCopies();
  const queue = useOfflineQueue();
  const navigator = useNavigator();
  const { isAlive } = usePage();
  const messages = useMessages();
  const t = useT();
  const theme = useTheme();
  const [state, dispatch] = useReducer(parcelListStep, title, initialParcelListState);
  const [dialog, setDialog] = useState<DialogState>({ kind: 'none' });
  const [view, setView] = useState<ParcelView>('table');
  // The rider's last choice of view; a choice made before it is read wins.
  const viewChosen = useRef(false);
  useEffect(() => {
    let alive = true;
    void readParcelView(prefs).then((stored) => {
      if (alive && !viewChosen.current) setView(stored);
    });
    return () => {
      alive = false;
    };
  }, [prefs]);
  const chooseView = useCallback(
    (next: ParcelView) => {
      viewChosen.current = true;
      setView(next);
      void saveParcelView(prefs, next).catch(() => platform.logger.debug('parcel view not stored'));
    },
    [prefs, platform],
  );
  // A key that comes while the search texts are still being made is answered in steps.
  const searchHandlers = useMemo(
    () => ({
      apply: (text: string) => dispatch({ type: 'search', text }),
      typed: (text: string) => dispatch({ type: 'typed', text }),
    }),
    [],
  );

  // The latest values for the async flows below, which outlive a render.
  const latest = useRef({ platform, prefs, api, settings, reportLocation, navigator, isAlive, messages, state });
  latest.current = { platform, prefs, api, settings, reportLocation, navigator, isAlive, messages, state };

  // Answers of an older load are dropped when a newer one has started.
  const loadSeq = useRef(0);
  // Row actions waiting for the service. While one waits, the loading view stays up, also
  // when the reload of an earlier action lands meanwhile: no row can be acted on twice.
  const actionsOut = useRef(0);
  // What the loading view says it waits for (read in the language of the moment).
  const [waitingFor, setWaitingFor] = useState<keyof typeof WAITING_FOR>('list');
  const startAction = useCallback((what: keyof typeof WAITING_FOR) => {
    actionsOut.current += 1;
    setWaitingFor(what);
    dispatch({ type: 'busy' });
  }, []);
  const endAction = useCallback(() => {
    actionsOut.current -= 1;
  }, []);
  /** Shows what a load or an action ended with; the loading view stays while an action waits. */
  const show = useCallback((event: ParcelListEvent) => {
    dispatch(event);
    if (actionsOut.current > 0) dispatch({ type: 'busy' });
  }, []);

  /** getparcelmanagement: load the list and apply the answer. Not waited for by callers. */
  const [loadFailed, setLoadFailed] = useState(false);
  // When the list shown is the saved copy (the service gave no answer): the time it was received.
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const load = useCallback(() => {
    const seq = ++loadSeq.current;
    setLoadFailed(false);
    if (actionsOut.current === 0) setWaitingFor('list');
    const deps = latest.current;
    const current = () => deps.isAlive() && seq === loadSeq.current;
    const log = (line: string) => deps.platform.logger.debug(line);
    void (async () => {
      const of = { kind: 'parcels', listPath } as const;
      const epoch = copies.epoch();
      let result = await loadParcels(
        { api: deps.api, prefs: deps.prefs },
        listPath,
        previewRows(latest.current.state),
        () => copies.read(of),
      );
      const receivedAt = Date.now();
      if (!current()) return;
      if (result.kind === 'preview') {
        // The first page goes on screen now; the rest of the answer is read once it is drawn.
        // Drawn into the page before the wait is asked for, so the frame waited for holds it.
        const rows = result.rows;
        const copyAt = result.savedAt;
        flushSync(() => {
          show({ type: 'preview', rows });
          setSavedAt(copyAt);
        });
        await afterDrawn();
        if (!current()) return;
        result = await result.complete();
        if (!current()) return;
        if (result.kind !== 'loaded') dispatch({ type: 'preview-failed' });
      }
      switch (result.kind) {
        case 'no-token':
        case 'preview':
          return;
        case 'loaded':
          show({ type: 'loaded', doc: result.doc });
          setSavedAt(result.savedAt);
          // A fresh answer becomes the list's saved copy once it is on screen.
          if (result.savedAt === null) copies.keep(of, result.body, receivedAt, epoch);
          latest.current.reportLocation();
          return;
        case 'refused':
          latest.current.reportLocation();
          await sleep(SESSION_TAKEN_DELAY_MS);
          if (!current()) return;
          dispatch({ type: 'session-taken' });
          await forcedSignOut({
            api: deps.api,
            prefs: deps.prefs,
            savedCopies,
            // Ends on the sign-in screen, also when the rider has left this screen meanwhile.
            openLogin: () => latest.current.navigator.replace('login'),
            log,
          });
          return;
        case 'failed':
          latest.current.reportLocation();
          await sleep(FAILED_LOAD_DELAY_MS);
          if (current()) {
            show({ type: 'load-failed' });
            setSavedAt(null);
            setLoadFailed(true);
          }
          return;
      }
    })().catch((error: unknown) => log(`parcel list load failed: ${String(error)}`));
  }, [listPath, show, copies, savedCopies]);

  useEffect(() => {
    load();
  }, [load]);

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

  // The search texts are made in short tasks once the list is on screen, so neither the
  // list nor a keystroke waits for them.
  usePreparedIndex(state.index);

  // The status dialog's hint is Bengali, and a placeholder alone does not make the browser
  // fetch the face its glyphs need: ask for it up front so the hint never shows boxes.
  const noteHint = t('parcels.noteHint');
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    void fonts?.load('16px bengali', noteHint).catch(() => undefined);
  }, [noteHint]);
  // The dropdown shows each entry in the rider's language; its value stays the stated label.
  const statusChoices = useMemo(
    () => STATUS_CHOICES.map((choice) => ({ label: choice.label, text: t(choice.key) })),
    [t],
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

  const locating = useRef(false);
  const current: RowActions = {
    answerOne: (decision, index) => {
      dispatch({ type: 'answer-one', decision, index });
      const record = displayedRows(latest.current.state).at(index);
      submit([{ index, id: record?.id ?? '' }], decision === 'accept' ? '1' : '0');
    },
    acceptTicked: (index, value) => dispatch({ type: 'accept-ticked', index, value }),
    rejectTapped: (index) => dispatch({ type: 'reject-tapped', index }),
    openStatus: (record) => {
      const choice = choiceForCode(record.status ?? '0');
      if (choice) dispatch({ type: 'status-chosen', choice });
      setDialog({ kind: 'status', record, note: drafts.get(draftKey('status', record.id ?? '')) ?? '' });
    },
    openPartial: (record) => {
      const id = record.id ?? '';
      // Each instalment is its own: the dialog shows what still waits, and offers back only an
      // amount the service refused.
      setDialog({ kind: 'partial', record, id, amount: drafts.get(draftKey('partial', id)) ?? '' });
    },
    call: (number) => {
      // A number without a digit gets no call button; should one come here, it dials nothing.
      const dial = callableNumber(number);
      if (dial === null) return;
      void platform.phoneCaller.call(dial).catch(() => platform.logger.debug('phone call could not be placed'));
    },
    navigate: (address) => {
      if (locating.current) return;
      locating.current = true;
      void (async () => {
        const destination = await routeDestination(platform.geocoder, address ?? '');
        if (destination === null) {
          if (isAlive()) messages.redSnack(LIST_TEXT.ADDRESS_NOT_FOUND);
          return;
        }
        await platform.routeHandoff.navigateTo(destination).catch((error: unknown) => {
          platform.logger.debug(`route hand-off failed: ${String(error)}`);
          if (isAlive()) messages.redSnack(t('map.noNavigationApp'));
        });
      })().finally(() => {
        locating.current = false;
      });
    },
    locate: (address) => {
      // One lookup at a time: a double tap opens one map, not two.
      if (locating.current) return;
      locating.current = true;
      void locateAddress(platform.geocoder, address ?? '').then((found) => {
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
  currentActions.current = current;
  const actions = useMemo<RowActions>(
    () => ({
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
  const snapshot = queue.snapshot();
  const rider = queue.rider();
  const waiting = useMemo(() => {
    const marks = new Map<string, string>();
    if (rider === null) return marks;
    for (const entry of entriesOf(snapshot, rider)) {
      const a = entry.action;
      const mark = entryMark(entry);
      if (a.kind === 'answer') for (const s of a.selected) marks.set(s.id, mark);
      else marks.set(a.parcelId, mark);
    }
    return marks;
    // The marks' words are read in the language of the moment: a switch makes them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapshot, rider, t]);
  const partialEntries = useParcelEntries(dialog.kind === 'partial' ? dialog.id : null);
  const partialWaiting = instalmentLines(partialEntries);
  const onSearch = useSteppedSearch(state.index, searchHandlers);
  const onSelectAll = useCallback((value: boolean) => dispatch({ type: 'select-all', value }), []);
  const onPrevious = useCallback(() => dispatch({ type: 'previous-page' }), []);
  const onNext = useCallback(() => dispatch({ type: 'next-page' }), []);

  const closeDialog = () => setDialog({ kind: 'none' });
  // Pull to refresh reloads the list, not while the loading view is up.
  const pull = usePullToRefresh(state.isLoading ? undefined : load);

  let content: ReactNode;
  if (state.isLoading) {
    content = <SessionLoading sessionTaken={state.sessionTaken} waitingFor={WAITING_FOR[waitingFor]} />;
  } else {
    const rows = displayedRows(state);
    const preview = state.preview;
    // A preview is the first page alone: the counts under the table wait for the whole list.
    const { start, end } =
      preview === null ? pageSlice(state.paging, state.currentPage) : { start: 0, end: preview.length };
    const listProps = {
      requestMode: state.requestMode,
      length: preview === null ? state.length : preview.length,
      rows,
      start,
      end,
      acceptMarks: state.acceptMarks,
      rejectMarks: state.rejectMarks,
      waiting,
      selectAll: state.selectAll,
      actions,
      onSelectAll,
    };
    content = (
      <div style={CONTENT_STYLE}>
        {loadFailed ? <LoadFailedNotice onRetry={load} /> : null}
        {savedAt !== null && !loadFailed ? <SavedCopyNotice savedAt={savedAt} onRetry={load} /> : null}
        <SearchBox value={state.fieldText} onChange={onSearch} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, mb: 1 }}>
          <ViewChoice view={view} onChoose={chooseView} />
          {state.requestMode ? (
            <Button
              variant="contained"
              sx={{ minHeight: 48, minWidth: 88 }}
              onClick={() => {
                const answer = applyAnswer(state);
                if (answer) submit(answer.selected, answer.dmanaprove);
              }}
            >
              {t('parcels.apply')}
            </Button>
          ) : null}
        </Box>
        {view === 'cards' ? <ParcelCards {...listProps} /> : <ParcelTable {...listProps} />}
        {preview === null ? (
          <>
            <MemoPositionLines
              length={state.length}
              paging={state.paging}
              currentPage={state.currentPage}
              totalCount={state.totalCount}
              filtered={showsFilteredLine(state.searchText, state.length, { onlyWithPager: false })}
            />
            <MemoPager length={state.length} currentPage={state.currentPage} onPrevious={onPrevious} onNext={onNext} />
            {state.requestMode ? null : <Summary doc={state.doc} length={state.length} totalCount={state.totalCount} />}
          </>
        ) : null}
      </div>
    );
  }

  return (
    <>
      <div {...pull.handlers}>
        {pull.armed ? (
          <div role="status" style={{ ...PULL_STYLE, color: onPage(theme, PULL_GREY, PULL_GREY_ON_DARK) }}>
            {offline.RELEASE_TO_REFRESH}
          </div>
        ) : null}
        {content}
      </div>
      {dialog.kind === 'status' ? (
        <StatusDialog
          open
          idPrefix="status-dialog"
          look={LIST_DIALOGS}
          choices={statusChoices}
          chosen={state.statusChoice.label}
          onChoose={(label) => {
            const choice = STATUS_CHOICES.find((c) => c.label === label);
            if (choice) dispatch({ type: 'status-chosen', choice });
          }}
          list="menu"
          note={dialog.note}
          noteHint={noteHint}
          noteLabel={t('parcels.noteLabel')}
          noteLang="bn"
          onNote={(note) => setDialog({ ...dialog, note })}
          parcel={dialog.record}
          // Ready reasons where a reason is asked for: not for a delivery, nor a delivered parcel.
          reasons={dialog.record.status !== '4' && state.statusChoice.code !== 4}
          instead={
            dialog.record.status === '4' ? (
              <Typography sx={{ color: (th) => onPage(th, RED, RED_ON_DARK), textAlign: 'center' }}>
                {t('parcels.deliveredLine')}
              </Typography>
            ) : undefined
          }
          onClose={closeDialog}
          onUpdate={() => {
            const check = checkStatusNote(state.statusChoice.code, dialog.note);
            if (!check.ok) {
              messages.banner(t(check.message));
              return;
            }
            updateStatus(dialog.record, state.statusChoice, dialog.note, closeDialog);
          }}
        />
      ) : null}
      <OutboxDialog parcelId={dialog.kind === 'outbox' ? dialog.id : null} onClose={closeDialog} />
      {dialog.kind === 'partial' ? (
        <PartialPayDialog
          open
          idPrefix="partial-dialog"
          look={LIST_DIALOGS}
          amount={dialog.amount}
          waiting={partialWaiting}
          onAmount={(amount) => setDialog({ ...dialog, amount })}
          parcel={dialog.record}
          onClose={closeDialog}
          onSubmit={() => {
            // Blanks count as an amount: the service judges what it is sent.
            if (dialog.amount === '') {
              messages.banner(LIST_TEXT.ENTER_AMOUNT);
              return;
            }
            payPartly(dialog.id, dialog.amount, closeDialog);
          }}
        />
      ) : null}
    </>
  );
}

const CONTENT_STYLE = { padding: '0 8px 24px' } as const;

/** "Table" (the stated look) or "Cards": the same list, the same actions. */
const ViewChoice = memo(function ViewChoice(props: { view: ParcelView; onChoose: (view: ParcelView) => void }) {
  const t = useT();
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={props.view}
      aria-label={t('parcels.view')}
      onChange={(_event, next: ParcelView | null) => {
        if (next !== null) props.onChoose(next);
      }}
      // Two separate 48 px buttons 8 px apart rather than one joined bar, so neither is hit for the other.
      sx={{
        gap: 1,
        '& .MuiToggleButton-root': { minHeight: 48, minWidth: 72, px: 2 },
        '& .MuiToggleButtonGroup-grouped, & .MuiToggleButtonGroup-grouped:not(:first-of-type)': {
          borderRadius: 1,
          border: (theme: Theme) => `1px solid ${onPage(theme, 'rgba(0, 0, 0, 0.23)', 'rgba(255, 255, 255, 0.23)')}`,
          ml: 0,
        },
      }}
    >
      <ToggleButton value="table">{t('parcels.view.table')}</ToggleButton>
      <ToggleButton value="cards">{t('parcels.view.cards')}</ToggleButton>
    </ToggleButtonGroup>
  );
});
const PULL_GREY = '#576675';
// The grey above lightened for a dark page.
const PULL_GREY_ON_DARK = '#AFB7C0';
const PULL_STYLE = { textAlign: 'center', fontSize: 13, padding: '4px 0' } as const;
const SEARCH_ROW_STYLE = { padding: '8px 0' } as const;

const SearchBox = memo(function SearchBox(props: { value: string; onChange: (text: string) => void }) {
  const t = useT();
  return (
    <div style={SEARCH_ROW_STYLE}>
      <SearchField hint={t('table.searchHint')} icon value={props.value} onChange={props.onChange} />
    </div>
  );
});

const MemoPositionLines = memo(PositionLines);
// The pager's look depends on the row count only through "more than one page".
const MemoPager = memo(
  Pager,
  (before, after) =>
    showsPager(before.length) === showsPager(after.length) &&
    before.currentPage === after.currentPage &&
    before.onNext === after.onNext &&
    before.onPrevious === after.onPrevious,
);

// ---------- The summary under the table ----------

const SUMMARY_SCROLL_STYLE = { marginTop: 16 } as const;
const SUMMARY_TABLE_STYLE = { width: 600, tableLayout: 'auto' } as const;
const SUMMARY_HEADING_STYLE = { height: 50 } as const;
const SUMMARY_VALUE_STYLE = { background: 'var(--pm-value, #F0F0F0)', height: 38 } as const;

interface SummaryProps {
  readonly doc: ParcelListDoc | null;
  readonly length: number;
  readonly totalCount: number;
}

// The row count matters to the summary only as "empty or not".
const Summary = memo(
  function Summary(props: SummaryProps) {
    const { doc, length, totalCount } = props;
    const t = useT();
    const theme = useTheme();
    const share = (count: number | null) => integerShareText(count ?? 0, totalCount);
    const cod = doc?.parcelpriceCOD ?? null;
    const values =
      doc === null
        ? null
        : [
            String(totalCount),
            share(doc.parcelIntransit),
            share(doc.parcelDelivered),
            share(doc.parcelReturnToHub),
            share(doc.parcelHold),
            cod === null ? '0.0' : (moneyText(cod) ?? cod),
          ];
    return (
      <div
        className="pm-scroll"
        style={{ ...SUMMARY_SCROLL_STYLE, ...darkListColours(theme) }}
        role="region"
        aria-label={t('parcels.summary.region')}
        tabIndex={0}
      >
        <table aria-label={t('parcels.summary.name')} className="pm-table" style={SUMMARY_TABLE_STYLE}>
          <thead>
            <tr>
              {SUMMARY_HEADINGS.map((heading) => (
                <th key={heading} scope="col" style={SUMMARY_HEADING_STYLE}>
                  {t(heading)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {length === 0 || values === null ? (
              <EmptyRow colSpan={SUMMARY_HEADINGS.length} height={38} />
            ) : (
              <tr>
                {values.map((value, i) => (
                  <td key={SUMMARY_HEADINGS[i]} style={SUMMARY_VALUE_STYLE}>
                    {value}
                  </td>
                ))}
              </tr>
            )}
          </tbody>
        </table>
      </div>
    );
  },
  (before, after) =>
    before.doc === after.doc &&
    before.totalCount === after.totalCount &&
    (before.length === 0) === (after.length === 0),
);

// ---------- Dialogs ----------

const LIST_DIALOGS: DialogLook = {
  titleSx: { textAlign: 'center', fontWeight: 700 },
  // Thumb-sized: 48 px high.
  // White on this green reads only as large text: bold at 19 px. White words on both fills
  // in either mode (a dark theme would give them dark ones).
  updateSx: { bgcolor: GREEN, color: '#FFFFFF', minHeight: 48, fontWeight: 700, fontSize: 19 },
  submitSx: { minHeight: 48 },
  closeSx: { bgcolor: RED, color: '#FFFFFF', minHeight: 48 },
};
