/*
 * Fetches one parcel list from the service, draws the current page of it, and sends the rider's
 * answers, status changes and partial payments back. List data, marks, paging and the chosen
 * status live in the reducer state, while the open dialog with its typed text is separate
 * component state. Rows don't talk to the service themselves: they call the row actions, which
 * dispatch a step, open a dialog or start a request. A request that succeeds calls the load again,
 * so the table is redrawn from the service's answer and not patched locally. The async flows read
 * their dependencies through one ref and check that the page is still alive before they touch the
 * screen.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useServices } from '../app/services';
import { useBackHandler, useNavigator, usePage } from '../app/navigator';
import { useMessages } from '../app/messages';
import type { ParcelListDoc, ParcelRecord } from '../model/documents';
import { pageSlice, showsFilteredLine } from '../model/paging';
import { integerShareText, moneyText } from '../model/numbers';
import {
  STATUS_CHOICES,
  checkStatusNote,
  choiceForCode,
  parcelStatusLabel,
  type StatusChoice,
} from '../model/parcel-status';
import { numberToCall } from '../model/dial';
import { forcedSignOut } from '../session/signout';
import type { SelectedParcel } from '../utils/api';
import { ScreenFrame } from '../widgets/frame';
import { SessionLoading } from '../widgets/session-notice';
import { useScanAction } from '../widgets/scan';
import { EmptyRow, Pager, PositionLines, RowBoundary, SearchField } from '../widgets/paged-table';
import { AppDrawer } from './drawer';
import { Dashboard } from './dashboard';
import { Login } from './login';
import { QrDetails } from './qrdetails';
import { LiveTracking } from './location';
import { Invoice } from './Invoice';
import {
  ADDRESS_NOT_FOUND,
  DELIVERED_LINE,
  ENTER_AMOUNT,
  OPERATION_FAILED,
  PARTIAL_DONE,
  PARTIAL_FAILED,
  STATUS_DONE,
  STATUS_FAILED,
  loadParcels,
  locateAddress,
  sendAnswer,
  sendPartialPay,
  sendStatus,
} from './parcelmanagement.actions';
import { notifyMerchant } from '../utils/firebasemessaging';
import {
  applyAnswer,
  displayedRows,
  initialParcelListState,
  parcelListStep,
  type Decision,
  type ParcelListState,
} from './parcelmanagement.state';

// The rider's parcel lists: one server list as a wide table, ten rows a page, with a
// search, the position lines, the pager and the summary of counts; under the title
// "Parcel Requests" the same screen answers the requests still waiting for the rider.

export interface ParcelManagementProps {
  /**
   * Shown in the frame, passed to the drawer as its page name, and used to build the reducer's
   * first state.
   */
  readonly title: string;
  /**
   * Path the list is requested from; a new value starts a new load, because the load callback
   * depends on it.
   */
  readonly listPath: string;
}

/**
 * How long a failed load waits before its failure is put into the state.
 */
const FAILED_LOAD_DELAY_MS = 2000;
/**
 * Wait between a refused load and the session-taken notice with the sign-out that follows it.
 */
const SESSION_TAKEN_DELAY_MS = 4000;
const BLUE = '#1D63AF';
const RED = '#DC3545';
const GREEN = '#28A745';

/**
 * Used twice, as the note field's placeholder and as the sample text for the font request, so both
 * cover the same characters.
 */
const NOTE_HINT = 'কারন..';

/**
 * The timer can't be cancelled, so a caller must check again after the wait that its work is still
 * wanted.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Column {
  /**
   * Also serves as the React key and is compared as text in two places, for 'Call' and 'More', so
   * renaming one of those headings changes behaviour.
   */
  readonly heading: string;
  /**
   * In pixels; the table's total width is the sum of these.
   */
  readonly width: number;
}

/**
 * The order here must match the order of the cells in ParcelRow, since headings and cells are
 * paired only by position.
 */
const COLUMNS: readonly Column[] = [
  { heading: 'SL ID', width: 38 },
  { heading: 'Call', width: 100 },
  { heading: 'Tracking ID', width: 100 },
  { heading: 'Date', width: 100 },
  { heading: 'Shop Name', width: 100 },
  { heading: 'Address', width: 150 },
  { heading: 'Phone', width: 110 },
  { heading: 'Status', width: 90 },
  { heading: 'COD', width: 70 },
  { heading: 'Partial', width: 65 },
  { heading: 'Note', width: 140 },
  { heading: 'More', width: 110 },
];
/**
 * The request table drops the Call column; ParcelRow leaves out its cell under the same mode, and
 * the two must change together or the later cells shift under the wrong headings.
 */
const REQUEST_COLUMNS = COLUMNS.filter((column) => column.heading !== 'Call');

/**
 * Paired by index with the values array in Summary, so both must keep the same order and length.
 */
const SUMMARY_HEADINGS = ['All Parcel', 'Delivery Pending', 'Delivered', 'Return to Hub', 'Hold to Hub', 'COD Price'];

/**
 * Passed to the style attribute of plain table cells, not to an sx prop, so the values must be
 * ordinary CSS and theme shorthands don't work here.
 */
const cellSx = {
  border: '1px solid #DDDDDD',
  padding: '6px 4px',
  textAlign: 'center' as const,
  verticalAlign: 'middle' as const,
  fontSize: 13,
  wordBreak: 'break-word' as const,
};

/** Which dialog is open, for which parcel. */
type DialogState =
  | { readonly kind: 'none' }
  | { readonly kind: 'status'; readonly record: ParcelRecord; readonly note: string }
  | { readonly kind: 'partial'; readonly id: string; readonly amount: string };

/** Row actions the table hands up to the screen. */
interface RowActions {
  /**
   * Sends the answer for one row at once, without Apply. The index, here and in the two actions
   * below, is the position in the displayed rows, not the position on the page.
   */
  readonly answerOne: (decision: Decision, index: number) => void;
  /**
   * Only changes marks in the state; nothing is sent until Apply is pressed.
   */
  readonly acceptTicked: (index: number, value: boolean) => void;
  /**
   * Carries no new value, unlike the accept tick, so the reducer step decides what the tap does to
   * the mark.
   */
  readonly rejectTapped: (index: number) => void;
  readonly openStatus: (record: ParcelRecord) => void;
  readonly openPartial: (record: ParcelRecord) => void;
  /**
   * A null number is turned into empty text before it is prepared for dialling.
   */
  readonly call: (number: string | null) => void;
  readonly locate: (address: string | null) => void;
  readonly openInvoice: (record: ParcelRecord) => void;
}

/**
 * Holds the state and all requests of the screen; the components below it get values and callbacks
 * only.
 */
export function ParcelManagement(props: ParcelManagementProps) {
  const { title, listPath } = props;
  const { platform, prefs, api, settings, reportLocation } = useServices();
  const navigator = useNavigator();
  const { isAlive } = usePage();
  const messages = useMessages();
  // The title is read once, when the component mounts. A later change of the title alone does not
  // rebuild this state.
  const [state, dispatch] = useReducer(parcelListStep, title, initialParcelListState);
  const [dialog, setDialog] = useState<DialogState>({ kind: 'none' });

  useBackHandler(() => navigator.replace(<Dashboard />));

  // The latest values for the async flows below, which outlive a render.
  const latest = useRef({ platform, prefs, api, settings, reportLocation, navigator, isAlive, messages, state });
  // Refreshed on every render so that the callbacks can keep a stable identity. If these values
  // were dependencies of the load instead, a change in one of them would recreate it, and the
  // effect that runs it would fetch the list again.
  latest.current = { platform, prefs, api, settings, reportLocation, navigator, isAlive, messages, state };

  // Answers of an older load are dropped when a newer one has started.
  const loadSeq = useRef(0);

  /** getparcelmanagement: load the list and apply the answer. Not waited for by callers. */
  const load = useCallback(() => {
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the counter
    // is 2, so load 1 finds 1 !== 2 and ends without a dispatch.
    const seq = ++loadSeq.current;
    // One snapshot serves the whole run, so the request and a later sign-out use the same api and
    // prefs.
    const deps = latest.current;
    // Has to be asked again after each wait that precedes a dispatch, since the page may close or
    // a newer load may start in the meantime.
    const current = () => deps.isAlive() && seq === loadSeq.current;
    const log = (line: string) => deps.platform.logger.debug(line);
    // The promise is not returned, so the catch at its end is the one place where an unexpected
    // error of this flow is seen; it goes to the debug log.
    void (async () => {
      const result = await loadParcels({ api: deps.api, prefs: deps.prefs }, listPath);
      if (!current()) return;
      switch (result.kind) {
        case 'no-token':
          return;
        case 'loaded':
          dispatch({ type: 'loaded', doc: result.doc });
          // The location is reported after a loaded, a refused and a failed answer alike, but not
          // when there is no token.
          latest.current.reportLocation();
          return;
        case 'refused':
          latest.current.reportLocation();
          await sleep(SESSION_TAKEN_DELAY_MS);
          // A newer load started during the four seconds takes over, and this one then neither
          // shows the notice nor signs out.
          if (!current()) return;
          // Comes before the sign-out so that the loading view can show its session notice while
          // the sign-out is running.
          dispatch({ type: 'session-taken' });
          await forcedSignOut({
            api: deps.api,
            prefs: deps.prefs,
            openLogin: () => {
              // Checks only that the page is alive, not the load number: once the sign-out has
              // begun, a newer load must not keep the login screen from opening.
              if (deps.isAlive()) latest.current.navigator.replace(<Login />);
            },
            log,
          });
          return;
        case 'failed':
          latest.current.reportLocation();
          await sleep(FAILED_LOAD_DELAY_MS);
          // The state is left alone during the delay, and a reload begun within those two seconds
          // makes this failure irrelevant.
          if (current()) dispatch({ type: 'load-failed' });
          return;
      }
    })().catch((error: unknown) => log(`parcel list load failed: ${String(error)}`));
  }, [listPath]);

  useEffect(() => {
    // Runs on mount and again when the list path changes, as that is what gives the load callback
    // a new identity.
    load();
  }, [load]);

  // The status dialog's hint is Bengali, and a placeholder alone does not make the browser
  // fetch the face its glyphs need: ask for it up front so the hint never shows boxes.
  useEffect(() => {
    // Both the document and its font set may be absent outside a full browser. The optional call
    // then skips the whole chain, including the catch. Passing the hint's text makes the browser
    // fetch the faces that cover those characters.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    void fonts?.load('16px bengali', NOTE_HINT).catch(() => undefined);
  }, []);

  const scan = useScanAction({
    mode: 'barcode',
    reportOnCancel: true,
    openDetails: (code) => navigator.push(<QrDetails scannedCode={code} />),
  });

  /** submit: answer the selected requests, then reload on success. */
  const submit = useCallback(
    (selected: readonly SelectedParcel[], dmanaprove: '1' | '0') => {
      // Taken before the request goes out; the aliveness check and the banner after the reply use
      // this same snapshot.
      const deps = latest.current;
      dispatch({ type: 'busy' });
      void sendAnswer({ api: deps.api, prefs: deps.prefs }, selected, dmanaprove).then((result) => {
        if (!deps.isAlive()) return;
        // On success no idle step is dispatched here, because the load that was just started
        // brings the next state change. Without a reload nothing else would follow the busy step,
        // so idle ends it.
        if (result.reload) load();
        else dispatch({ type: 'idle' });
        // A reply can come without any text, and an empty banner is not shown.
        if (result.message !== null && result.message !== '') deps.messages.banner(result.message);
      });
    },
    [load],
  );

  /** status_update: send the change; on success notify the merchant (not waited for) and reload. */
  const updateStatus = useCallback(
    (record: ParcelRecord, choice: StatusChoice, note: string) => {
      const deps = latest.current;
      const id = record.id ?? '';
      dispatch({ type: 'busy' });
      void (async () => {
        const result = await sendStatus({ api: deps.api, prefs: deps.prefs }, { id, code: choice.code, note });
        // A failed change sends no merchant notice and doesn't reload, so the list stays as it
        // was.
        if (!result.ok) {
          if (!deps.isAlive()) return;
          dispatch({ type: 'idle' });
          deps.messages.banner(STATUS_FAILED);
          return;
        }
        // By now the service has accepted the change, so the merchant is notified even if the
        // rider has left the page; only the reload and the banner below need a live page. A failed
        // read of the name gives null, which goes out as empty text and doesn't stop the notice.
        const riderName = await deps.prefs.getString('name').catch(() => null);
        // The lookup and the push run on their own; the reload does not wait for them.
        if (record.merchantId !== null && record.merchantId !== '') void notifyMerchant(
          {
            documentStore: deps.platform.documentStore,
            http: deps.platform.http,
            logger: deps.platform.logger,
            settings: deps.settings,
          },
          {
            merchantId: record.merchantId,
            riderName: riderName ?? '',
            trackingCode: record.trackingCode ?? '',
            note,
            label: choice.label,
          },
        );
        if (!deps.isAlive()) return;
        load();
        deps.messages.banner(STATUS_DONE);
      })().catch((error: unknown) => deps.platform.logger.debug(`status update failed: ${String(error)}`));
    },
    [load],
  );

  /** submit_partialPay: record the amount; a heavy pulse goes with every reply. */
  const payPartly = useCallback(
    (id: string, amount: string) => {
      const deps = latest.current;
      dispatch({ type: 'busy' });
      void sendPartialPay({ api: deps.api, prefs: deps.prefs }, id, amount).then((result) => {
        if (!deps.isAlive()) return;
        // The load is started but not awaited, so the idle step follows straight away on success
        // as well as on failure.
        if (result.ok) load();
        dispatch({ type: 'idle' });
        // Being answered is separate from being ok: a reply that turns the payment down gives the
        // pulse and the failure banner, while no reply gives the banner alone.
        if (result.answered) {
          void deps.platform.haptics.heavyImpact().catch(() => deps.platform.logger.debug('haptics failed'));
        }
        deps.messages.banner(result.ok ? PARTIAL_DONE : PARTIAL_FAILED);
      });
    },
    [load],
  );

  // Rebuilt on every render, so these handlers see the state the tapped row was drawn from.
  const actions: RowActions = {
    answerOne: (decision, index) => {
      dispatch({ type: 'answer-one', decision, index });
      // This is still the state of the current render, as a dispatch doesn't alter it in place.
      // The index therefore finds the row the rider saw, even if the step above changes the list.
      const record = displayedRows(state)[index];
      submit([{ index, id: record?.id ?? '' }], decision === 'accept' ? '1' : '0');
    },
    acceptTicked: (index, value) => dispatch({ type: 'accept-ticked', index, value }),
    rejectTapped: (index) => dispatch({ type: 'reject-tapped', index }),
    openStatus: (record) => {
      // A missing status is treated as code 0. The choice goes to the reducer, whereas the note
      // starts empty in the dialog state.
      const choice = choiceForCode(record.status ?? '0');
      if (choice) dispatch({ type: 'status-chosen', choice });
      setDialog({ kind: 'status', record, note: '' });
    },
    openPartial: (record) => setDialog({ kind: 'partial', id: record.id ?? '', amount: '' }),
    // A call that can't be placed is only logged; the rider gets no message.
    call: (number) => {
      void platform.phoneCaller
        .call(numberToCall(number ?? ''))
        .catch(() => platform.logger.debug('phone call could not be placed'));
    },
    locate: (address) => {
      void locateAddress(platform.geocoder, address ?? '').then((found) => {
        // The lookup may finish after the rider has left, and it must not open a map or show a
        // message over another screen.
        if (!isAlive()) return;
        if (found.kind === 'found') {
          navigator.push(<LiveTracking latitude={found.latitude} longitude={found.longitude} />);
        } else {
          messages.redSnack(found.kind === 'not-found' ? ADDRESS_NOT_FOUND : OPERATION_FAILED);
        }
      });
    },
    openInvoice: (record) => navigator.push(<Invoice body={record} />),
  };

  // Throws away the typed note or amount with the dialog, so it opens blank the next time.
  const closeDialog = () => setDialog({ kind: 'none' });

  let content: ReactNode;
  // Replaces the search field, table and pager together; the frame and the dialogs lie outside
  // this content and stay mounted.
  if (state.isLoading) {
    content = <SessionLoading sessionTaken={state.sessionTaken} />;
  } else {
    // The search is already applied to these rows, and start and end cut the current page out of
    // them.
    const rows = displayedRows(state);
    const { start, end } = pageSlice(state.paging, state.currentPage);
    content = (
      <Box sx={{ px: 1, pb: 3 }}>
        <Box sx={{ py: 1 }}>
          <SearchField
            hint="search.."
            icon
            value={state.fieldText}
            onChange={(text) => dispatch({ type: 'search', text })}
          />
        </Box>
        {state.requestMode ? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1 }}>
            <Button
              variant="contained"
              onClick={() => {
                // Collects the marked requests with a single flag for all of them, so one press of
                // Apply sends either an acceptance or a rejection. Nothing is sent when it returns
                // no answer.
                const answer = applyAnswer(state);
                if (answer) submit(answer.selected, answer.dmanaprove);
              }}
            >
              Apply
            </Button>
          </Box>
        ) : null}
        <ParcelTable
          state={state}
          rows={rows}
          start={start}
          end={end}
          actions={actions}
          onSelectAll={(value) => dispatch({ type: 'select-all', value })}
        />
        <PositionLines
          length={state.length}
          paging={state.paging}
          currentPage={state.currentPage}
          totalCount={state.totalCount}
          filtered={showsFilteredLine(state.searchText, state.length, { onlyWithPager: false })}
        />
        <Pager
          length={state.length}
          currentPage={state.currentPage}
          onPrevious={() => dispatch({ type: 'previous-page' })}
          onNext={() => dispatch({ type: 'next-page' })}
        />
        {state.requestMode ? null : <Summary doc={state.doc} length={state.length} totalCount={state.totalCount} />}
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <ScreenFrame
        title={title}
        drawer={(close) => <AppDrawer pageName={title} parcelSection={1} onClose={close} />}
        onScan={scan}
      >
        {content}
      </ScreenFrame>
      {dialog.kind === 'status' ? (
        <StatusDialog
          record={dialog.record}
          note={dialog.note}
          choice={state.statusChoice}
          onChoose={(choice) => dispatch({ type: 'status-chosen', choice })}
          onNote={(note) => setDialog({ ...dialog, note })}
          onClose={closeDialog}
          onUpdate={() => {
            // The note is checked against the status chosen now, not the one the parcel came with.
            // On failure the dialog stays open and keeps the text.
            const check = checkStatusNote(state.statusChoice.code, dialog.note);
            if (!check.ok) {
              messages.banner(check.message);
              return;
            }
            // Closing takes effect with the next render, so the record and note can still be read
            // from this render's dialog value on the line below.
            closeDialog();
            updateStatus(dialog.record, state.statusChoice, dialog.note);
          }}
        />
      ) : null}
      {dialog.kind === 'partial' ? (
        <PartialPayDialog
          amount={dialog.amount}
          onAmount={(amount) => setDialog({ ...dialog, amount })}
          onClose={closeDialog}
          onSubmit={() => {
            // Trimming serves only this test for blank input; the amount is passed on exactly as
            // typed.
            if (dialog.amount.trim() === '') {
              messages.banner(ENTER_AMOUNT);
              return;
            }
            closeDialog();
            payPartly(dialog.id, dialog.amount);
          }}
        />
      ) : null}
    </Box>
  );
}

// ---------- The parcel table ----------

interface ParcelTableProps {
  readonly state: ParcelListState;
  readonly rows: readonly ParcelRecord[];
  readonly start: number;
  /**
   * Exclusive, and allowed to lie beyond the last row.
   */
  readonly end: number;
  readonly actions: RowActions;
  readonly onSelectAll: (value: boolean) => void;
}

function ParcelTable(props: ParcelTableProps) {
  const { state, rows, start, end, actions } = props;
  // The same list drives the column widths, the headings and the column spans of the replacement
  // rows, so these agree in both modes.
  const columns = state.requestMode ? REQUEST_COLUMNS : COLUMNS;
  // The full table comes to 1173 pixels and the request table, without the 100 of Call, to 1073.
  // The surrounding box scrolls sideways when the screen is narrower.
  const width = columns.reduce((sum, column) => sum + column.width, 0);
  const pageRows: ReactNode[] = [];
  if (state.length !== 0) {
    // Bounded by the page and by the rows, as a last page is often short: with start 10, end 20
    // and 13 rows, it draws indexes 10 to 12. The marks are looked up by this same index, and a
    // missing one counts as not set.
    for (let index = start; index < end && index < rows.length; index++) {
      const record = rows[index] as ParcelRecord;
      pageRows.push(
        <RowBoundary key={`${index}:${record.id ?? ''}`} colSpan={columns.length}>
          <ParcelRow
            record={record}
            index={index}
            requestMode={state.requestMode}
            accepted={state.acceptMarks[index] ?? false}
            rejected={state.rejectMarks[index] ?? false}
            actions={actions}
          />
        </RowBoundary>,
      );
    }
  }
  return (
    <Box
      sx={{ overflowX: 'auto', WebkitOverflowScrolling: 'touch' }}
      data-testid="parcel-table-scroller"
      role="region"
      aria-label="parcel table"
      tabIndex={0}
    >
      <table aria-label="parcels" style={{ borderCollapse: 'collapse', tableLayout: 'fixed', width, background: '#FFFFFF' }}>
        <colgroup>
          {columns.map((column) => (
            <col key={column.heading} style={{ width: column.width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.heading} scope="col" style={{ ...cellSx, fontWeight: 700, background: '#F5F5F5' }}>
                {state.requestMode && column.heading === 'More' ? (
                  <Checkbox
                    checked={state.selectAll}
                    onChange={(event) => props.onSelectAll(event.target.checked)}
                    slotProps={{ input: { 'aria-label': 'select all' } }}
                  />
                ) : (
                  column.heading
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{state.length === 0 ? <EmptyRow colSpan={columns.length} /> : pageRows}</tbody>
      </table>
    </Box>
  );
}

interface ParcelRowProps {
  readonly record: ParcelRecord;
  /**
   * Zero-based over all displayed rows; the first cell shows it plus one, so numbering continues
   * from page to page.
   */
  readonly index: number;
  readonly requestMode: boolean;
  readonly accepted: boolean;
  readonly rejected: boolean;
  readonly actions: RowActions;
}

/** Thrown for a record the row cannot show; the row's boundary puts a marked row in its place. */
class UnreadableRecord extends Error {
  constructor(members: readonly string[]) {
    // Only the names of the offending members go into the message, joined by commas.
    super(`parcel record with unexpected member types: ${members.join(', ')}`);
    this.name = 'UnreadableRecord';
  }
}

function ParcelRow(props: ParcelRowProps) {
  const { record, index, requestMode, actions } = props;
  // Must be thrown while rendering, since React error boundaries don't catch errors from event
  // handlers. As each row has its own boundary, one bad record doesn't take the table down.
  if (record.badMembers.length > 0) throw new UnreadableRecord(record.badMembers);
  const tracking = record.trackingCode ?? '';
  return (
    <tr>
      <td style={cellSx}>{index + 1}</td>
      {requestMode ? null : (
        <td style={cellSx}>
          {record.dmanaprove === '1' ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Button size="small" variant="outlined" onClick={() => actions.call(record.recipientPhone)}>
                Call Customer
              </Button>
              <Button size="small" variant="outlined" onClick={() => actions.call(record.phoneNumber)}>
                Call Marchant
              </Button>
            </Box>
          ) : null}
        </td>
      )}
      <td style={cellSx}>{tracking}</td>
      <td style={cellSx}>{record.created_at ?? ''}</td>
      <td style={cellSx}>{record.companyName ?? ''}</td>
      <td style={cellSx}>{record.recipientAddress ?? ''}</td>
      <td style={cellSx}>{record.recipientPhone ?? ''}</td>
      <td style={cellSx}>{parcelStatusLabel(record.status ?? '0')}</td>
      <td style={cellSx}>{record.cod ?? '0'}</td>
      <td style={cellSx}>{record.partial_pay ?? ''}</td>
      <td style={cellSx}>{record.note ?? ''}</td>
      <td style={cellSx}>
        {requestMode ? (
          <RequestControls
            tracking={tracking}
            accepted={props.accepted}
            rejected={props.rejected}
            onAccept={(value) => actions.acceptTicked(index, value)}
            onReject={() => actions.rejectTapped(index)}
          />
        ) : (
          <MoreControls record={record} index={index} actions={actions} />
        )}
      </td>
    </tr>
  );
}

function MoreControls(props: { record: ParcelRecord; index: number; actions: RowActions }) {
  const { record, index, actions } = props;
  // Null means the parcel is still unanswered, so the two answers are offered. '0' shows only the
  // rejected line, and other values get the four tools. The call buttons in ParcelRow are stricter
  // and need exactly '1'.
  if (record.dmanaprove === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Button size="small" variant="contained" sx={{ bgcolor: BLUE }} onClick={() => actions.answerOne('accept', index)}>
          Accept
        </Button>
        <Button size="small" variant="contained" sx={{ bgcolor: RED }} onClick={() => actions.answerOne('reject', index)}>
          Reject
        </Button>
      </Box>
    );
  }
  if (record.dmanaprove === '0') return <Typography sx={{ fontSize: 13 }}>Parcel Rejected</Typography>;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', justifyItems: 'center' }}>
      <IconButton aria-label="status update" size="small" sx={{ color: BLUE }} onClick={() => actions.openStatus(record)}>
        <EditNoteIcon />
      </IconButton>
      <IconButton aria-label="map location" size="small" sx={{ color: RED }} onClick={() => actions.locate(record.recipientAddress)}>
        <LocationOnIcon />
      </IconButton>
      <IconButton aria-label="partial payment" size="small" sx={{ color: GREEN }} onClick={() => actions.openPartial(record)}>
        <PaymentsIcon />
      </IconButton>
      <IconButton aria-label="invoice view" size="small" sx={{ color: '#555555' }} onClick={() => actions.openInvoice(record)}>
        <ReceiptLongIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Accept is a normal checkbox that reports its new value. Reject is a button with the checkbox
 * role, so its ticked state has to be announced through aria-checked, and its tap carries no
 * value.
 */
function RequestControls(props: {
  tracking: string;
  accepted: boolean;
  rejected: boolean;
  onAccept: (value: boolean) => void;
  onReject: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Checkbox
        checked={props.accepted}
        onChange={(event) => props.onAccept(event.target.checked)}
        slotProps={{ input: { 'aria-label': `accept ${props.tracking}` } }}
      />
      <Box
        component="button"
        type="button"
        role="checkbox"
        aria-checked={props.rejected}
        aria-label={`reject ${props.tracking}`}
        onClick={props.onReject}
        sx={{
          width: 22,
          height: 22,
          p: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: '1px solid',
          borderColor: props.rejected ? RED : '#9E9E9E',
          borderRadius: '3px',
          bgcolor: props.rejected ? RED : '#FFFFFF',
          color: props.rejected ? '#FFFFFF' : '#9E9E9E',
          cursor: 'pointer',
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </Box>
    </Box>
  );
}

// ---------- The summary under the table ----------

function Summary(props: { doc: ParcelListDoc | null; length: number; totalCount: number }) {
  const { doc, length, totalCount } = props;
  // A missing count is taken as 0 and is still formatted against the total.
  const share = (count: number | null) => integerShareText(count ?? 0, totalCount);
  // A null price is shown as 0.0, and a text that moneyText can't format is shown as it came.
  const cod = doc?.parcelpriceCOD ?? null;
  // Stays null until a document has been loaded, and the table then shows its empty row, as it
  // also does for a list of length 0.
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
    <Box sx={{ overflowX: 'auto', mt: 2 }} role="region" aria-label="summary table" tabIndex={0}>
      <table aria-label="summary" style={{ borderCollapse: 'collapse', width: 600, background: '#FFFFFF' }}>
        <thead>
          <tr>
            {SUMMARY_HEADINGS.map((heading) => (
              <th key={heading} scope="col" style={{ ...cellSx, fontWeight: 700, height: 50 }}>
                {heading}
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
                <td key={SUMMARY_HEADINGS[i]} style={{ ...cellSx, background: '#F0F0F0', height: 38 }}>
                  {value}
                </td>
              ))}
            </tr>
          )}
        </tbody>
      </table>
    </Box>
  );
}

// ---------- Dialogs ----------

function StatusDialog(props: {
  record: ParcelRecord;
  note: string;
  /**
   * Held in the reducer state and not in the dialog, so the Update handler reads the same value
   * the select shows.
   */
  choice: StatusChoice;
  onChoose: (choice: StatusChoice) => void;
  onNote: (note: string) => void;
  onUpdate: () => void;
  onClose: () => void;
}) {
  // Looks at the parcel's stored status, not at the choice in the select. For a delivered parcel
  // the Update button gives way to a line of text, so the fields can be edited but not sent.
  const delivered = props.record.status === '4';
  return (
    <Dialog open onClose={props.onClose} fullWidth aria-labelledby="status-dialog-title">
      <DialogTitle id="status-dialog-title" sx={{ textAlign: 'center', fontWeight: 700 }}>
        Parcel Details
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          select
          label="Status"
          value={props.choice.label}
          onChange={(event) => {
            // The select works with labels, so they must be unique among the choices; the whole
            // choice is handed up because the request needs its code and the merchant notice its
            // label.
            const next = STATUS_CHOICES.find((choice) => choice.label === event.target.value);
            if (next) props.onChoose(next);
          }}
          sx={{ mt: 1 }}
        >
          {STATUS_CHOICES.map((choice) => (
            <MenuItem key={choice.code} value={choice.label}>
              {choice.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          multiline
          minRows={3}
          maxRows={4}
          placeholder={NOTE_HINT}
          value={props.note}
          onChange={(event) => props.onNote(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'note', lang: 'bn' } }}
        />
        {delivered ? (
          <Typography sx={{ color: RED, textAlign: 'center' }}>{DELIVERED_LINE}</Typography>
        ) : (
          <Button variant="contained" sx={{ bgcolor: GREEN }} onClick={props.onUpdate}>
            Update
          </Button>
        )}
        <Divider />
        <Button variant="contained" sx={{ bgcolor: RED }} onClick={props.onClose}>
          Close
        </Button>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The amount lives in the parent's dialog state, and the parent does the check on submit. The
 * decimal input mode only suggests a keyboard and doesn't restrict what can be typed.
 */
function PartialPayDialog(props: {
  amount: string;
  onAmount: (amount: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}) {
  return (
    <Dialog open onClose={props.onClose} fullWidth aria-labelledby="partial-dialog-title">
      <DialogTitle id="partial-dialog-title" sx={{ textAlign: 'center', fontWeight: 700 }}>
        Partial Pay
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          placeholder="Partial Pay"
          value={props.amount}
          onChange={(event) => props.onAmount(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Partial Pay', inputMode: 'decimal' } }}
          sx={{ mt: 1 }}
        />
        <Button variant="contained" onClick={props.onSubmit}>
          Submit
        </Button>
        <Divider />
        <Button variant="contained" sx={{ bgcolor: RED }} onClick={props.onClose}>
          Close
        </Button>
      </DialogContent>
    </Dialog>
  );
}
