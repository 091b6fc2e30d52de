// Commission history: the commission the rider has earned.
import { WAITING_FOR } from '@/i18n/offline';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useServices } from '@/contexts/services';
import { ScreenFrame } from '@/widgets/frame';
import { SessionLoading } from '@/widgets/session-notice';
import { RowBoundary, SearchField } from '@/widgets/paged-table';
import { loadApi } from '@/service/api';
import { AppDrawer } from '@/screen/shared/drawer';
import { useMainScreen } from '@/screen/shared/main-screen';
import { LoadFailedNotice } from '@/widgets/load-failed';
import { TABLE_LOAD_WAITS } from '@/screen/shared/data-load';
import { useSessionLoad } from '@/screen/shared/session-load';
import { pageRows } from '@/screen/shared/local-table.state';
import { centredCells, LocalEmptyRow, LocalTableFooter, useTableColours } from '@/screen/shared/local-table';
import { useT } from '@/i18n/react';
import { commissionCells, commissionStep, initialCommission } from './commission.state';

/**
 * State lives in a reducer: load turns the way a request ended into an event, the search field and
 * the footer send table events, and the render below reads only the resulting state. Searching and
 * paging work on the rows already loaded and send no request.
 */
export function CommissionHistory(_props: Record<string, never>) {
  const { platform, api, reportLocation } = useServices();
  // One object serves both the load and the notice: loads.run carries out the request, and
  // loads.retry, when set, makes the failure notice appear with its Retry button.
  const loads = useSessionLoad('commission history', TABLE_LOAD_WAITS);
  const [state, dispatch] = useReducer(commissionStep, initialCommission);
  const t = useT();
  const colours = useTableColours();
  const { heading, cell } = centredCells(colours);

  // load passes itself to loads.run, so the same function can be run again. That is sound because
  // the body runs only after the constant has been assigned.
  const load = useCallback(() => {
    // The callers expect nothing back, so the promise is dropped with void, and the catch at the
    // end writes an error to the debug log instead of leaving an unhandled rejection.
    void (async () => {
      const end = await loads.run(load, (token) => loadApi(api).commission(token), reportLocation);
      // Three kinds of ending change the state; an ending of another kind dispatches nothing and
      // leaves the screen as it was.
      if (end.kind === 'ok') dispatch({ type: 'loaded', doc: end.doc });
      else if (end.kind === 'refused') dispatch({ type: 'session-taken' });
      // No usable answer: an empty list rather than a spinner for good, and a way to try again.
      else if (end.kind === 'failed') dispatch({ type: 'load-failed' });
    })().catch((error: unknown) => platform.logger.debug(`commission history: ${String(error)}`));
  }, [loads, api, reportLocation, platform.logger]);

  // The effect runs again whenever load gets a new identity, and twice on mount in React's
  // development strict mode. The ref outlives those runs, so the automatic load happens once;
  // later loads come from Refresh or Retry.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the call, so a repeated run of the effect finds it already true.
    started.current = true;
    load();
  }, [load]);

  // Back pops this screen (it is opened over the dashboard).
  const { scan } = useMainScreen({ scanMode: 'qr', reportOnCancel: false, backToDashboard: false });
  const { table } = state;

  // Refresh is withheld while isLoading is true. Pressing it later does not set isLoading again,
  // so the present rows stay on show until the new answer replaces them. The failure notice sits
  // above the card, which tells a failed load apart from a history that is really empty.
  return (
    <ScreenFrame
      title={t('commission.title')}
      drawer={(close) => <AppDrawer pageName="" parcelSection={0} onClose={close} />}
      onScan={scan}
      onRefresh={state.isLoading ? undefined : load}
    >
      {state.isLoading ? (
        <SessionLoading sessionTaken={state.sessionTaken} waitingFor={WAITING_FOR.commission} />
      ) : (
        <Box sx={{ p: 1 }}>
          {loads.retry ? <LoadFailedNotice onRetry={loads.retry} /> : null}
          <Card sx={{ p: 1 }}>
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
              {t('commission.heading')}
            </Typography>
            <SearchField
              label={t('table.search')}
              value={table.searchText}
              onChange={(text) => dispatch({ type: 'searched', text })}
            />
            <Box
              component="table"
              aria-label={t('commission.heading')}
              sx={{ width: '100%', mt: 1, borderCollapse: 'collapse', tableLayout: 'fixed' }}
            >
              <thead>
                <tr style={{ height: 60 }}>
                  <th scope="col" style={{ ...heading, width: '25vw' }}>
                    {t('commission.colParcels')}
                  </th>
                  <th scope="col" style={{ ...heading, width: '30vw' }}>
                    {t('commission.colCommission')}
                  </th>
                  <th scope="col" style={{ ...heading, width: '30vw' }}>
                    {t('commission.colDate')}
                  </th>
                </tr>
              </thead>
              <tbody>
                {table.length === 0 ? (
                  <LocalEmptyRow colSpan={3} />
                ) : (
                  pageRows(table).map(({ serial, record }) => {
                    // An absent count or commission comes back as "0", and an absent date as two
                    // empty lines, so a sparse record still fills its three cells.
                    const cells = commissionCells(record);
                    // The date cell uses whiteSpace "pre" because its first line is cut at 11
                    // characters and can end in a space, as in "2023-05-07 ", which normal layout
                    // would collapse.
                    return (
                      <RowBoundary key={serial} colSpan={3}>
                        <tr style={{ height: 55 }}>
                          <td style={cell}>{cells.parcels}</td>
                          <td style={cell}>{cells.commission}</td>
                          <td style={{ ...cell, whiteSpace: 'pre' }}>
                            {cells.date[0]}
                            <br />
                            {cells.date[1]}
                          </td>
                        </tr>
                      </RowBoundary>
                    );
                  })
                )}
              </tbody>
            </Box>
            <LocalTableFooter
              table={table}
              onPrevious={() => dispatch({ type: 'previous' })}
              onNext={() => dispatch({ type: 'next' })}
            />
          </Card>
        </Box>
      )}
    </ScreenFrame>
  );
}
