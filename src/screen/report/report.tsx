// Report: the rider's parcels of a chosen date range, with totals.
import { WAITING_FOR } from '@/i18n/offline';
import { lazy, Suspense, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useBackHandler } from '@/contexts/navigator';
import { useMessages } from '@/contexts/messages';
import { useServices } from '@/contexts/services';
import { ScreenFrame } from '@/widgets/frame';
import { SessionLoading } from '@/widgets/session-notice';
import { RowBoundary, SearchField } from '@/widgets/paged-table';
import { loadApi, type CalendarDay } from '@/service/api';
import type { ReportDoc } from '@/model/documents';
import { AppDrawer } from '@/screen/shared/drawer';
import { useMainScreen } from '@/screen/shared/main-screen';
import { LoadFailedNotice } from '@/widgets/load-failed';
import { TABLE_LOAD_WAITS } from '@/screen/shared/data-load';
import { useSessionLoad, type LoadEnd } from '@/screen/shared/session-load';
import { pageRows } from '@/screen/shared/local-table.state';
import { centredCells, LocalEmptyRow, LocalTableFooter, useTableColours } from '@/screen/shared/local-table';
import { t as translate } from '@/i18n';
import { useLanguage, useT } from '@/i18n/react';
import { shownDay } from './report.dates';
import {
  REPORT_COLUMNS,
  REPORT_LOAD_FAILED,
  TOTALS_COLUMNS,
  initialReport,
  reportCells,
  reportStep,
  totalsCells,
  type ReportState,
} from './report.state';

/**
 * The dialog's module is fetched the first time the element renders, which is when `picking` first
 * becomes non-null; the Suspense fallback below covers that wait. The `lazy` call has to stay at
 * module level: made inside the component, it would yield a new component type on every render,
 * and the dialog would remount each time.
 */
const DatePickerDialog = lazy(() => import('./report.datepicker'));

type DateSide = 'from' | 'to';

/**
 * Two loads feed one reducer. Mounting starts the default load, and submitting two chosen days
 * starts a range load. Both go through `loads.run`, and `apply` turns each end into an event for
 * `reportStep`, so the loads never touch the tables directly. The search text and page moves are
 * events of the same reducer.
 */
export function Report(_props: Record<string, never>) {
  const { platform, api, reportLocation } = useServices();
  const messages = useMessages();
  const loads = useSessionLoad('report', TABLE_LOAD_WAITS);
  const [state, dispatch] = useReducer(reportStep, initialReport);
  // Null means the calendar is closed. Otherwise the value names the box being filled, and it
  // decides both the dialog's title and whether a chosen day is dispatched as `from-chosen` or
  // `to-chosen`.
  const [picking, setPicking] = useState<DateSide | null>(null);

  /** Shows how a load ended. */
  const apply = useCallback(
    (end: LoadEnd<ReportDoc>, kind: 'default' | 'range') => {
      // An end of a kind not tested in this chain dispatches nothing, so the state stays as it
      // was.
      if (end.kind === 'ok') dispatch({ type: 'loaded', doc: end.doc });
      else if (end.kind === 'refused') dispatch({ type: 'session-taken' });
      else if (end.kind === 'failed') {
        dispatch({ type: 'load-failed' });
        // The default load's failure shows the empty report quietly; a chosen range says it failed.
        if (kind === 'range') messages.banner(translate(REPORT_LOAD_FAILED));
      }
    },
    [messages],
  );

  // The callback hands itself to `loads.run` as the action to repeat, so a retry takes the same
  // path and ends in `apply` again. Naming `loadDefault` inside its own body works because the
  // body runs only after the constant has been assigned.
  const loadDefault = useCallback(() => {
    const getreportvalue = async () => {
      const end = await loads.run(loadDefault, (token) => loadApi(api).report(token), reportLocation);
      apply(end, 'default');
    };
    // The callback returns nothing to its callers, so a rejection has to be caught here or it
    // would surface as an unhandled one. It is only logged: `apply` is skipped when `loads.run`
    // rejects, so no event reaches the reducer.
    void getreportvalue().catch((error: unknown) => platform.logger.debug(`report: ${String(error)}`));
  }, [loads, api, apply, reportLocation, platform.logger]);

  // `loadDefault` gets a new identity whenever one of its dependencies changes, for example
  // `messages` through `apply`, and the effect then runs again. Without this flag each such change
  // would repeat the default load and could replace a range the rider had asked for. A ref is used
  // because setting it causes no render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadDefault();
  }, [loadDefault]);

  const getreportvaluefromdate = useCallback(
    async function range(start: CalendarDay, end: CalendarDay): Promise<void> {
      dispatch({ type: 'range-load-started' });
      // The retry keeps the days of the request that failed, not those now in the boxes. If the
      // 1st to the 5th was submitted and the end box was then changed to the 8th, a retry still
      // asks for the 1st to the 5th. The function expression is named `range` so that it can be
      // called again here.
      const again = () => {
        void range(start, end).catch((error: unknown) => platform.logger.debug(`report: ${String(error)}`));
      };
      apply(await loads.run(again, (token) => loadApi(api).reportByDates(token, start, end)), 'range');
    },
    [loads, api, apply, platform.logger],
  );

  const submit = () => {
    // With either day still unchosen the button does nothing: no request and no message. The check
    // also narrows both values to `CalendarDay` for the call below.
    if (state.fromDate === null || state.toDate === null) return;
    void getreportvaluefromdate(state.fromDate, state.toDate).catch((error: unknown) =>
      platform.logger.debug(`report: ${String(error)}`),
    );
  };

  const { scan } = useMainScreen({ scanMode: 'barcode', reportOnCancel: true });
  const t = useT();
  // With the calendar open (or still loading) back cancels it, keeping the earlier date.
  useBackHandler(() => setPicking(null), picking !== null);

  // Refresh is withheld while a load is running. Afterwards it repeats `loads.retry` if there is
  // one, and otherwise runs the default load. The calendar sits outside the loading branch, so
  // swapping the form for the loading view does not unmount it. Choosing a day only stores it;
  // closing goes through `onClose` or back.
  return (
    <ScreenFrame
      title={t('report.title')}
      drawer={(close) => <AppDrawer pageName="Report" parcelSection={0} onClose={close} />}
      onScan={scan}
      onRefresh={state.isLoading ? undefined : (loads.retry ?? loadDefault)}
    >
      {state.isLoading ? (
        <SessionLoading sessionTaken={state.sessionTaken} waitingFor={WAITING_FOR.report} />
      ) : (
        <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {loads.retry ? <LoadFailedNotice onRetry={loads.retry} /> : null}
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <DateBox label={t('report.dateFrom')} day={state.fromDate} onOpen={() => setPicking('from')} />
            <DateBox label={t('report.dateTo')} day={state.toDate} onOpen={() => setPicking('to')} />
          </Box>
          <Button variant="contained" fullWidth onClick={submit}>
            {t('report.submit')}
          </Button>
          <SearchField
            value={state.table.searchText}
            onChange={(text) => dispatch({ type: 'searched', text })}
            hint={t('report.searchHint')}
            icon
          />
          <ReportTables state={state} dispatch={dispatch} />
        </Box>
      )}
      {picking !== null ? (
        <Suspense
          fallback={
            <Dialog open aria-label={t('report.calendarLoading')}>
              <CircularProgress aria-label={t('report.loading')} sx={{ m: 4 }} />
            </Dialog>
          }
        >
          <DatePickerDialog
            title={picking === 'from' ? t('report.dateFrom') : t('report.dateTo')}
            onChoose={(day) => dispatch({ type: picking === 'from' ? 'from-chosen' : 'to-chosen', day })}
            onClose={() => setPicking(null)}
          />
        </Suspense>
      ) : null}
    </ScreenFrame>
  );
}

function DateBox(props: { label: string; day: CalendarDay | null; onOpen: () => void }) {
  const t = useT();
  const language = useLanguage();
  // Null here stands for "no day chosen" in all three uses below: the box shows its label, in the
  // secondary colour, under its plain accessible name. Once a day is set, the accessible name
  // carries label and day together, since the visible text is then the day alone and would not
  // tell the two boxes apart.
  const shown = props.day === null ? null : shownDay(props.day, language);
  return (
    <Button
      variant="outlined"
      onClick={props.onOpen}
      aria-label={shown === null ? props.label : t('report.dateChosen', { box: props.label, day: shown })}
      sx={{
        width: '47%',
        height: 48,
        textTransform: 'none',
        color: shown === null ? 'text.secondary' : 'text.primary',
      }}
    >
      {shown ?? props.label}
    </Button>
  );
}

/**
 * The `dispatch` type admits just the two page moves, so the tables cannot send other report
 * events; the reducer's wider dispatch still fits it.
 */
function ReportTables(props: {
  state: ReportState;
  dispatch: (event: { type: 'next' } | { type: 'previous' }) => void;
}) {
  // `table.length` decides for both tables whether the empty row shows, so they switch together.
  // The totals row is built from `body` and `table.totalCount`, not from the rows of the current
  // page.
  const { table, body } = props.state;
  const rows = pageRows(table);
  const t = useT();
  const colours = useTableColours();
  const { heading, cell: centred } = centredCells(colours);
  // Both tables use a fixed layout with widths taken from their column lists, so a long unbroken
  // text cannot widen its column and would spill into the next cell without this. `as const` keeps
  // the literal type that the `style` prop requires.
  const cell = { ...centred, wordBreak: 'break-word' } as const;
  // Each table is wider than a phone, 1295 and 722 pixels, and scrolls inside its own region;
  // `tabIndex` lets the keyboard focus that region to scroll it. Column headings double as React
  // keys, so they must be unique within each list.
  return (
    <>
      <Box role="region" aria-label={t('report.tableRegion')} tabIndex={0} sx={{ overflowX: 'auto' }}>
        <Box
          component="table"
          aria-label={t('report.table')}
          sx={{ width: 1295, tableLayout: 'fixed', borderCollapse: 'collapse' }}
        >
          <colgroup>
            {REPORT_COLUMNS.map((column) => (
              <col key={column.heading} style={{ width: column.width }} />
            ))}
          </colgroup>
          <thead>
            <tr style={{ height: 50 }}>
              {REPORT_COLUMNS.map((column) => (
                <th key={column.heading} scope="col" style={heading}>
                  {t(column.heading)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.length === 0 ? (
              <LocalEmptyRow colSpan={REPORT_COLUMNS.length} height={50} />
            ) : (
              rows.map(({ serial, record }) => (
                <RowBoundary key={serial} colSpan={REPORT_COLUMNS.length}>
                  <tr style={{ height: 135 }}>
                    {reportCells(serial, record, t).map((text, k) => (
                      <td key={k} style={cell}>
                        {text}
                      </td>
                    ))}
                  </tr>
                </RowBoundary>
              ))
            )}
          </tbody>
        </Box>
      </Box>
      <LocalTableFooter
        table={table}
        onPrevious={() => props.dispatch({ type: 'previous' })}
        onNext={() => props.dispatch({ type: 'next' })}
      />
      <Box role="region" aria-label={t('report.totalsRegion')} tabIndex={0} sx={{ overflowX: 'auto' }}>
        <Box
          component="table"
          aria-label={t('report.totals')}
          sx={{ width: 722, tableLayout: 'fixed', borderCollapse: 'collapse' }}
        >
          <colgroup>
            {TOTALS_COLUMNS.map((column) => (
              <col key={column.heading} style={{ width: column.width }} />
            ))}
          </colgroup>
          <thead>
            <tr style={{ height: 50, background: colours.white }}>
              {TOTALS_COLUMNS.map((column) => (
                <th key={column.heading} scope="col" style={heading}>
                  {t(column.heading)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.length === 0 ? (
              <LocalEmptyRow colSpan={TOTALS_COLUMNS.length} height={38} />
            ) : (
              <tr style={{ height: 38, background: colours.grey }}>
                {totalsCells(body, table.totalCount).map((text, k) => (
                  <td key={k} style={cell}>
                    {text}
                  </td>
                ))}
              </tr>
            )}
          </tbody>
        </Box>
      </Box>
    </>
  );
}
