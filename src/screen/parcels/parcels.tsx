// Parcel lists: one delivery state's parcels as a searchable, paged table, with the actions on a parcel.
import { WAITING_FOR, offline } from '@/i18n/offline';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { MessageKey } from '@/i18n';
import { useT, type Translate } from '@/i18n/react';
import { useOfflineQueue } from '@/contexts/offline';
import { entriesOf } from '@/model/offline-queue';
import { pageSlice, showsFilteredLine, showsPager } from '@/model/paging';
import { type StatusChoice } from '@/model/parcel-status';
import { ScreenFrame } from '@/widgets/frame';
import { LoadFailedNotice } from '@/widgets/load-failed';
import { SavedCopyNotice } from '@/widgets/saved-copy';
import { usePullToRefresh } from '@/widgets/pull-to-refresh';
import { SessionLoading } from '@/widgets/session-notice';
import { Pager, PositionLines, SearchField } from '@/widgets/paged-table';
import { usePreparedIndex, useSteppedSearch } from '@/widgets/stepped-search';
import { ParcelTable } from './parcels.table';
import { ParcelCards } from './parcels.cards';
import { Summary } from './parcels.summary';
import { ListDialogs, type DialogState } from './parcels.dialogs';
import { useParcelListLoad } from './parcels.load';
import { useParcelView, ViewChoice } from './parcels.view-choice';
import { useListActions, useListBusy } from './parcels.outbox-actions';
import { useRowActions } from './parcels.row-actions';
import { AppDrawer } from '@/screen/shared/drawer';
import { useMainScreen } from '@/screen/shared/main-screen';
import { entryMark } from '@/screen/shared/outbox-dialog';
import { applyAnswer, displayedRows, initialParcelListState, parcelListStep } from './parcels.state';
import { screenColours } from '@/contexts/theme';

// The rider's parcel lists: one server list as a wide table, ten rows a page, with a
// search, the position lines, the pager and the summary of counts; under the title
// "Parcel Requests" the same screen answers the requests still waiting for the rider.

export interface ParcelManagementProps {
  readonly title: string;
  readonly listPath: string;
}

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
  const queue = useOfflineQueue();
  const t = useT();
  const theme = useTheme();
  const [state, dispatch] = useReducer(parcelListStep, title, initialParcelListState);
  const [dialog, setDialog] = useState<DialogState>({ kind: 'none' });
  const { view, chooseView } = useParcelView();
  // A key that comes while the search texts are still being made is answered in steps.
  const searchHandlers = useMemo(
    () => ({
      apply: (text: string) => dispatch({ type: 'search', text }),
      typed: (text: string) => dispatch({ type: 'typed', text }),
    }),
    [],
  );

  // The state of the moment for the async flows below, which outlive a render.
  const latest = useRef(state);
  latest.current = state;

  const busy = useListBusy(dispatch);
  const { load, retry, savedAt } = useParcelListLoad(listPath, {
    dispatch,
    show: busy.show,
    stateNow: () => latest.current,
    started: busy.listStarted,
  });
  useEffect(() => {
    load();
  }, [load]);

  const { submit, updateStatus, payPartly } = useListActions(busy, load);

  // The search texts are made in short tasks once the list is on screen, so neither the
  // list nor a keystroke waits for them.
  usePreparedIndex(state.index);

  const actions = useRowActions({ dispatch, stateNow: () => latest.current, setDialog, submit });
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
  const onSearch = useSteppedSearch(state.index, searchHandlers);
  const onSelectAll = useCallback((value: boolean) => dispatch({ type: 'select-all', value }), []);
  const onPrevious = useCallback(() => dispatch({ type: 'previous-page' }), []);
  const onNext = useCallback(() => dispatch({ type: 'next-page' }), []);

  const onStatusChosen = useCallback((choice: StatusChoice) => dispatch({ type: 'status-chosen', choice }), []);
  // Pull to refresh reloads the list, not while the loading view is up.
  const pull = usePullToRefresh(state.isLoading ? undefined : load);

  let content: ReactNode;
  if (state.isLoading) {
    content = <SessionLoading sessionTaken={state.sessionTaken} waitingFor={WAITING_FOR[busy.waitingFor]} />;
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
        {retry ? <LoadFailedNotice onRetry={retry} /> : null}
        {savedAt !== null && retry === null ? <SavedCopyNotice savedAt={savedAt} onRetry={load} /> : null}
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
          <div role="status" style={{ ...PULL_STYLE, color: screenColours(theme).pullHint }}>
            {offline.RELEASE_TO_REFRESH}
          </div>
        ) : null}
        {content}
      </div>
      <ListDialogs
        dialog={dialog}
        setDialog={setDialog}
        statusChoice={state.statusChoice}
        onStatusChosen={onStatusChosen}
        onUpdate={updateStatus}
        onPay={payPartly}
      />
    </>
  );
}

const CONTENT_STYLE = { padding: '0 8px 24px' } as const;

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
