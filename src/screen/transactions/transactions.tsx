// Transactions: the collected amounts and the money transfers to the hub, and sending collected money.
import { WAITING_FOR, offline } from '@/i18n/offline';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { usePage } from '@/contexts/navigator';
import { useMessages } from '@/contexts/messages';
import { useServices } from '@/contexts/services';
import { ScreenFrame } from '@/widgets/frame';
import { SessionLoading } from '@/widgets/session-notice';
import { RowBoundary, SearchField } from '@/widgets/paged-table';
import { ENDPOINTS, loadApi } from '@/service/api';
import { AppDrawer } from '@/screen/shared/drawer';
import { useMainScreen } from '@/screen/shared/main-screen';
import { LoadFailedNotice } from '@/widgets/load-failed';
import { TABLE_LOAD_WAITS } from '@/screen/shared/data-load';
import { useSessionLoad } from '@/screen/shared/session-load';
import { pageRows } from '@/screen/shared/local-table.state';
import { LocalEmptyRow, LocalTableFooter, useTableColours, type TableColours } from '@/screen/shared/local-table';
import { t as translate } from '@/i18n';
import { useT } from '@/i18n/react';
import { newIdempotencyKey } from '@/session/offline-queue';
import {
  PAGE_LOAD_FAILED,
  SEND_DONE,
  SEND_FAILED,
  canSend,
  collectedLine,
  initialTransactions,
  serverPageAfter,
  showsServerPager,
  transactionStep,
  transferBadge,
  transferCells,
  type TransactionState,
} from './transactions.state';

/**
 * The component keeps its data in one reducer and changes it through events. The load, the page
 * request and the send are separate async functions that report back by dispatching. The two cards
 * get the state and hand their taps back up, so the async functions start from here.
 */
export function Transactions(_props: Record<string, never>) {
  const { platform, prefs, api, reportLocation, offlineQueue } = useServices();
  const { isAlive } = usePage();
  const messages = useMessages();
  const [state, dispatch] = useReducer(transactionStep, initialTransactions);
  // The ref holds the state of the last render. sendamount does not list the state among its
  // dependencies, so reading `state` directly there would see the amount from when the callback
  // was made.
  const latest = useRef(state);
  latest.current = state;
  // Memoised because the load, page and send callbacks depend on it: a new function on each render
  // would remake them all.
  const log = useCallback((line: string) => platform.logger.debug(`transactions: ${line}`), [platform.logger]);

  // An answer is shown only while its load or page request is the latest, so the reload
  // after a send cannot land over a page asked for since.
  const loads = useSessionLoad('transactions', TABLE_LOAD_WAITS);

  // Whether the loading view stands for a transfer on its way (rather than a load).
  const sending = useRef(false);
  // Runs one load through `loads`, which supplies the token and gets `again` as the way to repeat
  // the whole load. An end of a kind other than these three changes nothing in the state.
  const getreportvalue = useCallback(async (): Promise<void> => {
    const again = () => void getreportvalue().catch((error: unknown) => log(String(error)));
    const end = await loads.run(again, (token) => loadApi(api).transaction(token), reportLocation);
    if (end.kind === 'ok') dispatch({ type: 'loaded', doc: end.doc });
    else if (end.kind === 'refused') dispatch({ type: 'session-taken' });
    else if (end.kind === 'failed') dispatch({ type: 'load-failed' });
  }, [loads, api, reportLocation, log]);

  // The effect runs again whenever getreportvalue gets a new identity, for example when a service
  // object changes. The ref lets through the first run only, so the first load is made once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getreportvalue().catch((error: unknown) => log(String(error)));
  }, [getreportvalue, log]);

  // Fetches one page of the collected amounts. The caller has already moved the state to `page`,
  // so `previousPage` is needed to go back if the request fails.
  const getpages = useCallback(
    async (page: number, previousPage: number) => {
      // Taken before the first await, so the wait for the token is covered too: if a later load or
      // page request starts meanwhile, current() turns false.
      const current = loads.supersede();
      const token = await prefs.getString('token');
      // Without a token no request is made, and the null result takes the same path as a failed
      // one.
      const loaded = token === null ? null : await loadApi(api).transactionPage(token, page);
      // An overtaken request ends silently, success or failure: putting back its previous page now
      // would disturb the newer request.
      if (!current()) return;
      if (loaded?.kind === 'ok') {
        dispatch({ type: 'page-loaded', doc: loaded.doc });
        return;
      }
      // No sign-out from a page load (not even without a session, which sends nothing):
      // the rider stays on the page shown before and may try again.
      log(`page load ended as ${loaded?.kind ?? 'no session token'}`);
      // If page 3 was asked for from page 2, this event carries 2.
      dispatch({ type: 'page-failed', previousPage });
      messages.banner(translate(PAGE_LOAD_FAILED));
    },
    [prefs, api, loads, log, messages],
  );

  const moveServerPage = (move: 'next' | 'previous') => {
    const current = latest.current;
    // Null means there is no page to move to, so nothing is dispatched or requested.
    const page = serverPageAfter(current, move);
    if (page === null) return;
    // The number is changed before the request is answered. `current` still refers to the state
    // read before this dispatch, so current.serverPage below is the page being left.
    dispatch({ type: 'page-requested', page });
    void getpages(page, current.serverPage).catch((error: unknown) => log(String(error)));
  };

  // Sends the typed amount once and ends in one of three ways: sent, unknown or failed. Checks
  // that need no request come first, and errors in the middle part are caught so that the closing
  // steps still run.
  const sendamount = useCallback(async () => {
    const amount = latest.current.amount;
    // A refused amount ends here without a banner, before a key is made or the connection is
    // looked at.
    if (!canSend(amount)) return;
    // Made at the tap: a repeat of this one send (the browser's own resend included) is known as one.
    const key = newIdempotencyKey();
    // Money is never queued: a transfer made offline could not be confirmed in time.
    if (!platform.connectivity.online()) {
      // This return comes before send-started, so the loading view is not shown and the state,
      // with the typed amount, stays as it was.
      messages.banner(offline.TRANSFER_NEEDS_CONNECTION);
      return;
    }
    // A send does not outdate a load on its way: only the reload after a successful send does
    // (it is newer), so a failed second send leaves the first one's reload to land.
    sending.current = true;
    // Changing the ref renders nothing by itself. It is set first so that the render caused by
    // this dispatch already finds it true and words the loading view for a transfer.
    dispatch({ type: 'send-started' });
    // Both flags start false, which stands for a failed send. An error before any answer therefore
    // needs no extra handling in the catch.
    let sent = false;
    let unknown = false;
    try {
      // The reads do not depend on each other, so they run together. If one rejects, the catch
      // takes over and no money is sent.
      const [token, storedId, storedName] = await Promise.all([
        prefs.getString('token'),
        prefs.getInt('ID'),
        prefs.getString('name'),
      ]);
      // A sign-in clears the stored rider until the service names the new one: ask it then.
      let id = storedId;
      let name = storedName;
      // The test is for null and not for falsiness, so a stored ID of 0 would be used as it is.
      // Without a token the service is not asked.
      if (token !== null && id === null) {
        const session = await offlineQueue.confirmedSession();
        // With any other kind of answer the id stays null, and the check below stops the send.
        if (session.kind === 'confirmed') {
          id = session.rider;
          name = session.name;
        }
      }
      if (token === null || id === null) {
        // Nothing can be sent without a session: it ends as a failed send.
        log('send not made: no session, or no rider confirmed for it');
      } else {
        // The form takes text, so an ID of 7 becomes '7'. A missing name is sent as an empty
        // string and does not block the transfer.
        const fields = { deliverymanId: String(id), amount, user: name ?? '' };
        const result = await ENDPOINTS.sendMoney.send(api, token, fields, key);
        // Sent and no answer: it may have gone through, so it must not be sent again unseen.
        unknown = result.kind === 'transport';
        // Only a decoded 'ok' counts as sent. A refusal leaves both flags false, while a transport
        // result leaves `unknown` true and `sent` false.
        const answer = ENDPOINTS.sendMoney.decode(result);
        sent = answer.kind === 'ok';
        if (!sent) log(`send ended as ${answer.kind}`);
      }
    } catch (error) {
      // `unknown` is set before decoding, so an error thrown by the decoder would not turn an
      // unanswered send into a plain failure.
      log(`send failed: ${String(error)}`);
    }
    // If the page was left during the send, the reload, the state change, the vibration, the
    // banner and the location report are all skipped.
    if (!isAlive()) return;
    // The reload also follows an unknown outcome, so the rider can look for the transfer in the
    // list. It is not awaited, so the banner does not wait for it.
    if (sent || unknown) void getreportvalue().catch((error: unknown) => log(String(error)));
    // Cleared before the dispatch, so a loading view still shown afterwards is worded for the
    // reload and no longer for the transfer.
    sending.current = false;
    // The state is told only whether the send succeeded: an unknown outcome arrives as `sent:
    // false`, and the banner below makes the difference.
    dispatch({ type: 'send-ended', sent });
    // A rejected vibration is swallowed, as it must not surface as an unhandled rejection after
    // the money was sent.
    void platform.haptics.heavyImpact().catch(() => undefined);
    // The order matters: `sent` wins, then `unknown`, and the failure text is left for sends known
    // not to have gone through.
    messages.banner(sent ? translate(SEND_DONE) : unknown ? offline.OUTCOME_UNKNOWN : translate(SEND_FAILED));
    reportLocation();
  }, [prefs, api, isAlive, getreportvalue, platform, messages, reportLocation, log, offlineQueue]);

  const { scan } = useMainScreen({ scanMode: 'qr', reportOnCancel: true });
  const t = useT();

  // While loading, the refresh action is withheld and neither card is mounted, so a second send
  // cannot be started from the form. The retry notice belongs to the loaded view and appears when
  // `loads` offers a retry.
  return (
    <ScreenFrame
      title={t('transactions.title')}
      drawer={(close) => <AppDrawer pageName="Transaction" parcelSection={0} onClose={close} />}
      onScan={scan}
      onRefresh={
        state.isLoading ? undefined : () => void getreportvalue().catch((error: unknown) => log(String(error)))
      }
    >
      {state.isLoading ? (
        <SessionLoading
          sessionTaken={state.sessionTaken}
          waitingFor={sending.current ? WAITING_FOR.transfer : WAITING_FOR.transactions}
        />
      ) : (
        <Box sx={{ p: 1 }}>
          {loads.retry ? <LoadFailedNotice onRetry={loads.retry} /> : null}
          <Typography component="h2" variant="h6" sx={{ my: 1, fontWeight: 700 }}>
            {t('transactions.heading')}
          </Typography>
          <Card sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CollectedCard
              state={state}
              onPrevious={() => moveServerPage('previous')}
              onNext={() => moveServerPage('next')}
              onAmount={(text) => dispatch({ type: 'amount-edited', text })}
              onSend={() => void sendamount()}
            />
            <HistoryCard state={state} dispatch={dispatch} />
          </Card>
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * A function, since the rule colour comes from the current table colours. `as const` keeps values
 * such as 'left' as literal types, which the style prop requires.
 */
const headingCell = (colours: TableColours) =>
  ({
    fontWeight: 700,
    textAlign: 'left',
    padding: '8px 4px',
    borderBottom: `1px solid ${colours.headingRule}`,
  }) as const;
const bodyCell = { padding: '4px', wordBreak: 'break-word' } as const;
// The transfer ID and the amount are numbers: never broken over two lines ("90" over "40").
const numberCell = { padding: '4px', whiteSpace: 'nowrap' } as const;
/**
 * Positions within transferCells: 0 is the ID and 3 the amount, matching the headings in
 * HistoryCard. Reordering those columns means changing this set as well.
 */
const NUMBER_COLUMNS: ReadonlySet<number> = new Set([0, 3]);

/**
 * Holds no state of its own: the amount field shows state.amount, and each keystroke goes up
 * through onAmount.
 */
function CollectedCard(props: {
  state: TransactionState;
  onPrevious: () => void;
  onNext: () => void;
  onAmount: (text: string) => void;
  onSend: () => void;
}) {
  const { state } = props;
  const t = useT();
  const colours = useTableColours();
  // The empty row depends on state.length but the rows come from state.entries, so the reducer has
  // to keep the two in step. Row 0 is grey, row 1 white, and so on.
  return (
    <Card variant="outlined" sx={{ p: 1 }}>
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {t('transactions.collectedTitle')}
      </Typography>
      <Box
        component="table"
        aria-label={t('transactions.collectedTitle')}
        sx={{ width: '100%', borderCollapse: 'collapse' }}
      >
        <thead>
          <tr>
            <th scope="col" style={{ ...headingCell(colours), width: '35vw' }}>
              {t('transactions.colDate')}
            </th>
            <th scope="col" style={{ ...headingCell(colours), width: '44.5vw' }}>
              {t('transactions.colAmount')}
            </th>
          </tr>
        </thead>
        <tbody>
          {state.length === 0 ? (
            <LocalEmptyRow colSpan={2} />
          ) : (
            state.entries.map((entry, k) => (
              <RowBoundary key={k} colSpan={2}>
                <tr style={{ background: k % 2 === 0 ? colours.grey : colours.white, height: 40 }}>
                  <td style={bodyCell}>{entry.date ?? ''}</td>
                  <td style={bodyCell}>{entry.collectedamount ?? ''}</td>
                </tr>
              </RowBoundary>
            ))
          )}
        </tbody>
      </Box>
      <Typography data-testid="collected-line" sx={{ my: 1, fontSize: 15 }}>
        {collectedLine(state, t)}
      </Typography>
      {showsServerPager(state) ? (
        <Box
          component="nav"
          aria-label={t('transactions.serverPages')}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}
        >
          <Button variant="outlined" size="small" onClick={props.onPrevious} sx={{ textTransform: 'none' }}>
            {t('transactions.previous')}
          </Button>
          <Box
            aria-label={t('transactions.serverPage')}
            sx={{
              minWidth: 36,
              height: 32,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: '#1D63AF',
              color: '#FFFFFF',
              borderRadius: 1,
            }}
          >
            {state.serverPage}
          </Box>
          <Button variant="outlined" size="small" onClick={props.onNext} sx={{ textTransform: 'none' }}>
            {t('transactions.next')}
          </Button>
        </Box>
      ) : null}
      <Typography sx={{ textDecoration: 'underline', mt: 2, mb: 1 }}>{t('transactions.sendHeading')}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          placeholder={t('transactions.amountHint')}
          value={state.amount}
          onChange={(event) => props.onAmount(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': t('transactions.amountHint') } }}
          sx={{ flexGrow: 1 }}
        />
        <Button variant="contained" onClick={props.onSend} sx={{ textTransform: 'none' }}>
          {t('transactions.send')}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Searching and paging here go through the reducer alone. The narrowed dispatch type admits just
 * these three events, so this card cannot start a load or a send.
 */
function HistoryCard(props: {
  state: TransactionState;
  dispatch: (event: { type: 'searched'; text: string } | { type: 'next' } | { type: 'previous' }) => void;
}) {
  const table = props.state.history;
  const t = useT();
  const colours = useTableColours();
  // transferCells fills the columns before the last, and the badge fills the last. Each heading is
  // also its React key, so no two may translate to the same text. The empty row and the row
  // boundary take their span from this array's length.
  const columns: Array<[string, string]> = [
    [t('transactions.colId'), '8vw'],
    [t('transactions.colUser'), '22vw'],
    [t('transactions.colDate'), '22vw'],
    [t('transactions.colAmount'), '15vw'],
    [t('transactions.colStatus'), '19vw'],
  ];
  // The table may be wider than the screen, so its box scrolls sideways. tabIndex 0 lets keyboard
  // users focus that box and scroll it.
  return (
    <Card variant="outlined" sx={{ p: 1 }}>
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {t('transactions.historyTitle')}
      </Typography>
      <SearchField
        label={t('table.search')}
        value={table.searchText}
        onChange={(text) => props.dispatch({ type: 'searched', text })}
      />
      <Box role="region" aria-label={t('transactions.historyRegion')} tabIndex={0} sx={{ overflowX: 'auto', mt: 1 }}>
        <Box
          component="table"
          aria-label={t('transactions.historyTitle')}
          sx={{ width: '100%', borderCollapse: 'collapse' }}
        >
          <thead>
            <tr>
              {columns.map(([heading, width]) => (
                <th key={heading} scope="col" style={{ ...headingCell(colours), width }}>
                  {heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.length === 0 ? (
              <LocalEmptyRow colSpan={columns.length} />
            ) : (
              pageRows(table).map(({ serial, record }) => {
                // Worked out once per record, since both the colour and the label of the last cell
                // come from it. The label is a translation key, not finished text.
                const badge = transferBadge(record);
                return (
                  <RowBoundary key={serial} colSpan={columns.length}>
                    <tr style={{ height: 100, borderBottom: `1px solid ${colours.rowRule}` }}>
                      {transferCells(record).map((cell, k) => (
                        <td key={k} style={NUMBER_COLUMNS.has(k) ? numberCell : bodyCell}>
                          {cell}
                        </td>
                      ))}
                      <td style={bodyCell}>
                        <Box
                          component="span"
                          data-color={badge.color}
                          sx={{
                            display: 'inline-block',
                            px: 1,
                            py: 0.5,
                            borderRadius: 2,
                            color: '#FFFFFF',
                            bgcolor: badge.color,
                            // White on the badge blue reads only as large text: bold at 19 px.
                            fontSize: 19,
                            fontWeight: 700,
                            whiteSpace: 'nowrap',
                          }}
                        >
                          {t(badge.label)}
                        </Box>
                      </td>
                    </tr>
                  </RowBoundary>
                );
              })
            )}
          </tbody>
        </Box>
      </Box>
      <LocalTableFooter
        table={table}
        onPrevious={() => props.dispatch({ type: 'previous' })}
        onNext={() => props.dispatch({ type: 'next' })}
      />
    </Card>
  );
}
