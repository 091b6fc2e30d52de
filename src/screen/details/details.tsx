// Parcel details: the parcel of a scanned code, where its state is changed and a partial payment recorded.
import { WAITING_FOR } from '@/i18n/offline';
import { useT, type Translate } from '@/i18n/react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import PhoneIcon from '@mui/icons-material/Phone';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { ScannerPlatformError } from '@/platform/ports';
import { draftKey, useServices } from '@/contexts/services';
import { useOnSent, useParcelEntries, useSubmitAction, useWaitingEntry } from '@/contexts/offline';
import { OutboxDialog, entryMark, instalmentLines } from '@/screen/shared/outbox-dialog';
import type { SentEvent } from '@/session/offline-queue';
import { useMessages } from '@/contexts/messages';
import { useBackHandler, useNavigator, usePage } from '@/contexts/navigator';
import { SCAN_SETTINGS } from '@/widgets/scan';
import { PartialPayDialog, StatusDialog, type DialogLook } from '@/screen/shared/parcel-dialogs';
import { SessionLoading, WaitingText } from '@/widgets/session-notice';
import { OfflineStrip } from '@/widgets/online';
import { SavedCopyNotice } from '@/widgets/saved-copy';
import { useScreenCopies } from '@/screen/shared/saved-copy';
import { LoadFailedNotice } from '@/widgets/load-failed';
import { useSessionLoad } from '@/screen/shared/session-load';
import type { ParcelRecord } from '@/model/documents';
import { qrStatusTextKey } from '@/model/details';
import { callableNumber, withLeadingZero } from '@/model/dial';
import { STATUS_CHOICES, choiceForLabel } from '@/model/parcel-status';
import {
  initialQrState,
  loadParcels,
  qrReducer,
  sendPartialPay,
  sendStatusUpdate,
  shownParcel,
  type QrDeps,
  type QrState,
} from './details.state';

// The parcel details screen opened by a scan: the whole parcel list is loaded and the
// parcel whose tracking code contains the scanned text is shown, with its calls, a status
// change and a partial payment. Its own scan button reloads it in place for a new code.

export interface QrDetailsProps {
  /**
   * Read once, as the starting value of the reducer state. Later scans go into the state, and
   * changing this prop on a mounted screen has no effect.
   */
  readonly scannedCode: string;
}

/** How long a refused session's notice shows before the sign-out. */
const SIGN_OUT_DELAY_MS = 4000;
// A failed load shows its "Retry" at once, through the screen's own state.
const DETAILS_LOAD_WAITS = { beforeSignOutMs: SIGN_OUT_DELAY_MS, beforeRetryMs: 0 };

/**
 * The view is drawn from the reducer state. Loads and sends live outside the component and get
 * `deps`, through which they dispatch their results back; the parcel is picked from the state by
 * `shownParcel` on each render. The dialogs and the busy overlay sit outside the loading branch,
 * so they stay mounted while a list is loading.
 */
export function QrDetails(props: QrDetailsProps) {
  const { platform, prefs, api, reportLocation, drafts } = useServices();
  const submitAction = useSubmitAction();
  // Kept apart from the reducer: it only decides whether the outbox dialog is given the parcel's
  // id or null.
  const [outboxOpen, setOutboxOpen] = useState(false);
  const messages = useMessages();
  const navigator = useNavigator();
  const t = useT();
  const { isAlive } = usePage();
  const [state, dispatch] = useReducer(qrReducer, props.scannedCode, initialQrState);
  const copies = useScreenCopies();
  const { begin } = useSessionLoad('parcel details', DETAILS_LOAD_WAITS);

  // Memoized because the load effect and the sent-action callback depend on this object: a new one
  // on each render would rerun the effect and hand `useOnSent` a new callback each time.
  // `dispatch` is left out of the dependency list since React keeps its identity.
  const deps = useMemo<QrDeps>(
    () => ({
      api,
      prefs,
      haptics: platform.haptics,
      dispatch,
      // Called through `messages` in a wrapper, so the method keeps its receiver; `savedLists`
      // does the same for `copies`.
      banner: (text) => messages.banner(text),
      reportLocation,
      isAlive,
      begin: () => begin(),
      submit: submitAction,
      savedLists: () => copies.parcelLists(),
    }),
    [api, prefs, platform, messages, reportLocation, isAlive, begin, submitAction, copies],
  );
  // Turns a failure into a debug line such as "scan failed: Error: x" and shows the rider nothing.
  // The promises started from effects and taps are not awaited, so without a catch that ends here
  // a rejection would go unhandled.
  const log = useCallback(
    (what: string, error: unknown) => platform.logger.debug(`${what}: ${String(error)}`),
    [platform],
  );

  // The first load runs once, for the code this screen was opened with.
  const started = useRef(false);
  // The effect runs again whenever `deps` gets a new identity. The ref turns those runs away, so
  // the list is not requested a second time. The flag is set before the call because the load
  // finishes only later.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadParcels(deps, false).catch((error: unknown) => log('parcel details load failed', error));
  }, [deps, log]);

  // A queued action that was sent: show the parcel as the service has it now.
  const onQueueSent = useCallback(
    (event: SentEvent) => {
      // A refusal changed nothing: the parcel stays as shown.
      if (event.outcome.kind !== 'done' && event.outcome.kind !== 'unknown') return;
      // The reload passes no code: the whole list is fetched and the parcel is picked by the code
      // already in the state. An 'unknown' outcome reloads just as 'done' does, because the list
      // then tells what the service holds.
      loadParcels(deps, true).catch((error: unknown) => log('parcel details reload failed', error));
    },
    [deps, log],
  );
  useOnSent(onQueueSent);

  // The system back action opens a fresh dashboard in this screen's place.
  useBackHandler(() => navigator.replace('dashboard'));

  // One scan at a time, as on the other screens: a second tap while the scanner is open
  // would open a second camera. (The shared scan action does not fit: a cancel here reloads.)
  const scanning = useRef(false);
  // The lock is a ref and not state, because two taps can arrive before the next render and both
  // would read the old state value. It is set before the first await, so a second tap returns at
  // the top.
  const scanQrcode = () => {
    if (scanning.current) return;
    scanning.current = true;
    void (async () => {
      let code: string;
      try {
        code = await platform.scanner.scan({ mode: 'barcode', ...SCAN_SETTINGS });
      } catch (error) {
        // A platform error of the scanner is dropped without a log line, other errors are logged.
        // Both return before the dispatch, so the parcel on screen stays and no request goes out.
        if (!(error instanceof ScannerPlatformError)) log('scan failed', error);
        return;
      } finally {
        // Runs after a good scan and after the return in the catch alike. Without it one failed
        // scan would leave the lock set, and the button would do nothing from then on.
        scanning.current = false;
      }
      // The screen may have been left while the scanner was open; its answer is then dropped.
      if (!isAlive()) return;
      // The code has to go into the state, since `loadParcels` is not given it. A cancelled scan
      // arrives here as an ordinary answer, '-1', and so reloads as well and ends at the "no
      // parcel" text.
      dispatch({ type: 'scanned', code });
      await loadParcels(deps, false);
    })().catch((error: unknown) => log('parcel details reload failed', error));
  };

  const call = (phone: string | null, missing: string) => {
    // PhoneButton asks the same function, so the button and the call agree on which numbers can be
    // dialled. On null the caller's translated text is shown and nothing is dialled.
    const number = callableNumber(phone);
    if (number === null) messages.redSnack(missing);
    else void platform.phoneCaller.call(number).catch((error: unknown) => log('call failed', error));
  };

  // What the overlay says it waits for.
  const busyText = useRef<string>(WAITING_FOR.status);
  // Sets the overlay text first, then closes the dialog, then sends. The text is a ref, so setting
  // it draws nothing by itself: the overlay reads it in the render that the busy state causes.
  const updateStatus = () => {
    busyText.current = WAITING_FOR.status;
    // The dialog stays on screen while it fades out: a tap on "Update" after "Close" sends nothing.
    if (state.dialog.kind !== 'status') return;
    dispatch({ type: 'closeDialog' });
    // `state` is still the one of this render. The dispatch above does not alter it, so the send
    // gets the status and note as they were when "Update" was tapped.
    sendStatusUpdate(deps, state).catch((error: unknown) => log('status update failed', error));
  };

  // The id comes from the open dialog and the amount from the state. With '' the reminder is shown
  // and the function ends before the draft or the service is touched; with '120' the draft is
  // deleted and the payment sent.
  const submitPartial = (id: string) => {
    busyText.current = WAITING_FOR.partial;
    const amount = state.amountField;
    dispatch({ type: 'submitTapped' });
    if (amount === '') {
      messages.banner(t('details.enterAmount'));
      return;
    }
    // Deleted before the send and not after it, so an amount kept because the service refused this
    // very payment is not wiped again.
    drafts.delete(draftKey('partial', id));
    sendPartialPay(deps, id, amount).catch((error: unknown) => log('partial payment failed', error));
  };

  // Derived on each render, so a new code or a reloaded list changes the parcel shown without a
  // further step.
  const parcel = shownParcel(state);
  // Called on each render, with null when there is no parcel, because a hook may not be called
  // conditionally.
  const waiting = useWaitingEntry(parcel?.id ?? null);
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <OfflineStrip />
      {state.isLoading ? (
        <>
          <SessionLoading sessionTaken={state.sessionTaken} waitingFor={WAITING_FOR.details} />
          {state.loadFailed && !state.sessionTaken ? (
            <Box sx={{ px: 2 }}>
              <LoadFailedNotice
                onRetry={() => {
                  // Cleared first, so the notice and its button go away while the new attempt
                  // runs.
                  dispatch({ type: 'loadFailed', failed: false });
                  loadParcels(deps, false).catch((error: unknown) => log('parcel details load failed', error));
                }}
              />
            </Box>
          ) : null}
        </>
      ) : (
        <>
          <Header onScan={scanQrcode} />
          {state.savedAt !== null ? (
            <Box sx={{ px: 2 }}>
              <SavedCopyNotice
                savedAt={state.savedAt}
                onRetry={() => {
                  // Unlike the retry after a failed load, no flag is cleared here: this notice
                  // hangs on `savedAt`, which changes only through the reducer.
                  loadParcels(deps, false).catch((error: unknown) => log('parcel details load failed', error));
                }}
              />
            </Box>
          ) : null}
          {parcel && waiting ? (
            <ButtonBase
              onClick={() => setOutboxOpen(true)}
              sx={{
                display: 'block',
                textAlign: 'start',
                mx: 2,
                mb: 1,
                p: 1,
                bgcolor: '#FFF4E0',
                color: '#8A5A00',
                fontSize: 14,
              }}
            >
              {entryMark(waiting)}
            </ButtonBase>
          ) : null}
          {parcel ? (
            <Details
              parcel={parcel}
              onCallCustomer={() => call(parcel.recipientPhone, t('details.customerPhoneMissing'))}
              onCallMerchant={() => call(parcel.phoneNumber, t('details.merchantPhoneMissing'))}
              onUpdateStatus={() => dispatch({ type: 'openStatusDialog' })}
              onPartialPay={() =>
                dispatch({
                  type: 'openPartialDialog',
                  id: parcel.id ?? '',
                  // Only an amount the service refused comes back, to be corrected.
                  amount: drafts.get(draftKey('partial', parcel.id ?? '')) ?? '',
                })
              }
              onClose={() => navigator.pop()}
            />
          ) : (
            <Typography sx={{ pt: '40dvh', textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
              {t('details.noParcel')}
            </Typography>
          )}
        </>
      )}
      <DetailsStatusDialog state={state} dispatch={dispatch} onUpdate={updateStatus} />
      <DetailsPartialPayDialog state={state} dispatch={dispatch} onSubmit={submitPartial} />
      <OutboxDialog parcelId={outboxOpen ? (parcel?.id ?? null) : null} onClose={() => setOutboxOpen(false)} />
      <Backdrop
        open={state.isBusy}
        sx={{ zIndex: (theme) => theme.zIndex.modal + 1, flexDirection: 'column', gap: 2 }}
        data-testid="busy-overlay"
      >
        <CircularProgress aria-label={t('details.busy')} sx={{ color: '#FFFFFF' }} />
        {state.isBusy ? (
          <Box role="status" sx={{ '& p': { color: '#FFFFFF' } }}>
            <WaitingText text={busyText.current} />
          </Box>
        ) : null}
      </Backdrop>
    </Box>
  );
}

/**
 * Drawn in the loaded view whether or not a parcel was found, so the rider can scan again after a
 * miss. It has no lock of its own: `onScan` turns away a second tap.
 */
function Header(props: { onScan: () => void }) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5 }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {t('details.title')}
      </Typography>
      <IconButton
        aria-label={t('details.scan')}
        onClick={props.onScan}
        sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}
      >
        <QrCodeScannerIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The label is a row header cell, which ties it to its value for screen readers. `tall` puts the
 * label level with the first line of a long value and raises the vertical padding from 1 to 2; the
 * address row uses it.
 */
function Row(props: { label: string; children: ReactNode; tall?: boolean }) {
  return (
    <TableRow>
      <TableCell
        component="th"
        scope="row"
        sx={{ width: '40%', fontWeight: 700, verticalAlign: props.tall ? 'top' : 'middle', py: props.tall ? 2 : 1 }}
      >
        {props.label}
      </TableCell>
      <TableCell sx={{ py: props.tall ? 2 : 1, wordBreak: 'break-word' }}>{props.children}</TableCell>
    </TableRow>
  );
}

/** A phone number as a call button; a number with no digit to dial is no button, only the words saying so. */
function PhoneButton(props: { phone: string | null; onClick: () => void }) {
  const t = useT();
  if (callableNumber(props.phone) === null) {
    return (
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t('parcels.noPhone')}
      </Typography>
    );
  }
  // The caption carries the leading 0, as the dialled number does. The `?? ''` is there for the
  // type, since a missing phone has already returned above.
  const shown = withLeadingZero(props.phone ?? '');
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<PhoneIcon />}
      onClick={props.onClick}
      sx={{ textTransform: 'none', minHeight: 32 }}
    >
      {shown}
    </Button>
  );
}

/**
 * Holds no state: each action goes up through a callback. Missing text fields show as empty, while
 * COD and the partial amount show '0'. The status text comes from `qrStatusTextKey`, where '3'
 * reads "Delivery Pending" and '4' reads "Delivered".
 */
function Details(props: {
  parcel: ParcelRecord;
  onCallCustomer: () => void;
  onCallMerchant: () => void;
  onUpdateStatus: () => void;
  onPartialPay: () => void;
  onClose: () => void;
}) {
  const t = useT();
  const p = props.parcel;
  return (
    <Box sx={{ px: 1, pb: 3 }}>
      <Table size="small" aria-label={t('details.title')}>
        <TableBody>
          <Row label={t('details.customerName')}>{p.recipientName ?? ''}</Row>
          <Row label={t('details.customerPhone')}>
            <PhoneButton phone={p.recipientPhone} onClick={props.onCallCustomer} />
          </Row>
          <Row label={t('details.customerAddress')} tall>
            {p.recipientAddress ?? ''}
          </Row>
          <Row label={t('details.merchantName')}>{p.firstName ?? ''}</Row>
          <Row label={t('details.merchantPhone')}>
            <PhoneButton phone={p.phoneNumber} onClick={props.onCallMerchant} />
          </Row>
          <Row label={t('details.merchantEmail')}>{p.emailAddress ?? ''}</Row>
          <Row label={t('details.company')}>{p.companyName ?? ''}</Row>
          <Row label={t('details.status')}>{t(qrStatusTextKey(p.status))}</Row>
          <Row label={t('details.updateStatus')}>
            <Button variant="contained" size="small" onClick={props.onUpdateStatus} sx={{ textTransform: 'none' }}>
              {t('details.updateStatus')}
            </Button>
          </Row>
          <Row label={t('details.cod')}>{p.cod ?? '0'}</Row>
          <Row label={t('details.partialPay')}>
            <Button variant="contained" size="small" onClick={props.onPartialPay} sx={{ textTransform: 'none' }}>
              {t('details.partialPayButton')}
            </Button>
          </Row>
          <Row label={t('details.partialAmount')}>{p.partial_pay ?? '0'}</Row>
        </TableBody>
      </Table>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button
          variant="contained"
          color="error"
          onClick={props.onClose}
          sx={{ minWidth: 160, textTransform: 'none', ...STATED_RED }}
        >
          {t('details.close')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Taken from the reducer's second parameter, so the events the dialogs may send stay in step with
 * those `qrReducer` accepts.
 */
type Dispatch = (event: Parameters<typeof qrReducer>[1]) => void;

/**
 * A contained button's fill, caption and hover fill fixed to the light palette's, set the
 * way the toolkit sets them (so light mode is exactly as before, touch screens included).
 */
const keptFill = (fill: string, hover: string) =>
  ({
    '--variant-containedBg': fill,
    '--variant-containedColor': '#FFFFFF',
    '@media (hover: hover)': { '&:hover': { '--variant-containedBg': hover } },
  }) as const;
// The red and green buttons keep their fills in dark mode too: the dark palette's paler red
// would leave the white caption below AA.
const STATED_RED = keptFill('#d32f2f', '#c62828');
/**
 * The first colour is the resting fill and the second the hover fill. On a device without hover
 * the second is not applied, so the button does not stay dark after a tap.
 */
const STATED_GREEN = keptFill('#2e7d32', '#1b5e20');

/**
 * Both dialogs get this one object, so their buttons match and it keeps its identity between
 * renders. The submit button sets its fill and hover colour directly; the other two go through
 * `keptFill`.
 */
const DETAILS_DIALOGS: DialogLook = {
  updateSx: { textTransform: 'none', minHeight: 48, ...STATED_GREEN },
  updateColor: 'success',
  submitSx: {
    bgcolor: '#263238',
    color: '#FFFFFF',
    textTransform: 'none',
    minHeight: 48,
    '&:hover': { bgcolor: '#000000' },
  },
  closeSx: { textTransform: 'none', minHeight: 48, ...STATED_RED },
  closeColor: 'error',
};

/** The dialog's choices in the rider's words, and the sent label back from the words chosen. */
function choiceWords(t: Translate) {
  // `label` is what the dialog lists and `sent` the fixed label the state keeps, so the stored
  // choice does not depend on the language.
  const shown = STATUS_CHOICES.map((choice) => ({ label: t(choice.key), sent: choice.label }));
  return {
    shown,
    // Gives undefined for words that are not in the list. The words have to differ from choice to
    // choice within a language: of two equal ones the first would be found.
    sentFor: (words: string) => shown.find((choice) => choice.label === words)?.sent,
  };
}

/**
 * Converts between the dialog, which works in the words shown, and the state, which holds the sent
 * label. A stored label that matches no choice is displayed as the first choice. Ready reasons are
 * offered for each choice except 'Delivered'.
 */
function DetailsStatusDialog(props: { state: QrState; dispatch: Dispatch; onUpdate: () => void }) {
  const { state, dispatch } = props;
  const t = useT();
  const choices = useMemo(() => choiceWords(t), [t]);
  return (
    <StatusDialog
      open={state.dialog.kind === 'status'}
      idPrefix="qr-status"
      look={DETAILS_DIALOGS}
      choices={choices.shown}
      chosen={t(choiceForLabel(state.selectedStatusLabel)?.key ?? STATUS_CHOICES[0].key)}
      onChoose={(words) => {
        // Words that match no choice are ignored, so the state does not get an undefined label.
        const label = choices.sentFor(words);
        if (label !== undefined) dispatch({ type: 'chooseStatus', label });
      }}
      list="native"
      // The note and choice stay when the dialog closes.
      note={state.noteField}
      noteHint={t('details.note')}
      noteLabel={t('details.note')}
      onNote={(text) => dispatch({ type: 'editNote', text })}
      parcel={shownParcel(state)}
      reasons={state.selectedStatusLabel !== 'Delivered'}
      onUpdate={props.onUpdate}
      onClose={() => dispatch({ type: 'closeDialog' })}
    />
  );
}

/**
 * The id to pay for was put into the dialog state when the dialog opened, while the summary shown
 * comes from `shownParcel`.
 */
function DetailsPartialPayDialog(props: { state: QrState; dispatch: Dispatch; onSubmit: (id: string) => void }) {
  const { state, dispatch } = props;
  const dialog = state.dialog;
  // Null while the dialog is closed, so queued entries are asked for only when there is a parcel
  // to pay for.
  const entries = useParcelEntries(dialog.kind === 'partial' ? dialog.id : null);
  const waiting = instalmentLines(entries);
  return (
    <PartialPayDialog
      open={dialog.kind === 'partial'}
      idPrefix="qr-partial"
      look={DETAILS_DIALOGS}
      amount={state.amountField}
      waiting={waiting}
      onAmount={(text) => dispatch({ type: 'editAmount', text })}
      parcel={shownParcel(state)}
      onSubmit={() => {
        // The check lets `id` be read from the union type. It also stops a "Submit" tapped while
        // the closed dialog is still fading out: the kind is then no longer 'partial', so nothing
        // is sent.
        if (dialog.kind === 'partial') props.onSubmit(dialog.id);
      }}
      onClose={() => dispatch({ type: 'closeDialog' })}
    />
  );
}
