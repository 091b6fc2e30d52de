// The parcel table of the parcel lists: its frame, headings and one shared stylesheet.
// Lists run to tens of thousands of parcels and every keystroke in the search field
// redraws the page shown, so the rows themselves are drawn by parcels.rows.
import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import type { MessageKey } from '@/i18n';
import { useT } from '@/i18n/react';
import type { TableColumn } from '@/model/paging';
import { LIST_BLUE, LIST_GREEN, LIST_RED, screenColours } from '@/contexts/theme';
import { EmptyRow } from '@/widgets/paged-table';
import { paintRows, rowAction, rowTexts, type RowActions, type RowsView } from './parcels.rows';

export type { RowActions } from './parcels.rows';

export const BLUE = LIST_BLUE;
export const RED = LIST_RED;
export const GREEN = LIST_GREEN;
/** The unset reject mark's grey: a grey that stands out against white (4.6:1). */
export const REJECT_MARK_GREY = '#757575';

/** A column with the key of its heading's text; `heading` is the stated English heading. */
export interface ParcelColumn extends TableColumn {
  readonly text: MessageKey;
}

export const COLUMNS: readonly ParcelColumn[] = [
  { heading: 'SL ID', width: 38, text: 'parcels.column.slId' },
  { heading: 'Call', width: 100, text: 'parcels.column.call' },
  { heading: 'Tracking ID', width: 100, text: 'parcels.column.trackingId' },
  { heading: 'Date', width: 100, text: 'parcels.column.date' },
  { heading: 'Shop Name', width: 100, text: 'parcels.column.shopName' },
  { heading: 'Address', width: 150, text: 'parcels.column.address' },
  { heading: 'Phone', width: 110, text: 'parcels.column.phone' },
  { heading: 'Status', width: 90, text: 'parcels.column.status' },
  { heading: 'COD', width: 70, text: 'parcels.column.cod' },
  { heading: 'Partial', width: 65, text: 'parcels.column.partial' },
  { heading: 'Note', width: 140, text: 'parcels.column.note' },
  { heading: 'More', width: 110, text: 'parcels.column.more' },
];
export const REQUEST_COLUMNS = COLUMNS.filter((column) => column.heading !== 'Call');

const widthOf = (columns: readonly TableColumn[]) => columns.reduce((sum, column) => sum + column.width, 0);
const FULL_WIDTH = widthOf(COLUMNS);
const REQUEST_WIDTH = widthOf(REQUEST_COLUMNS);

// Surfaces and text colours go through variables: unset (light mode) they are the values
// written here; a dark page sets them (darkListColours).
const CSS = `
.pm-scroll{overflow-x:auto;-webkit-overflow-scrolling:touch;contain:content}
.pm-table{border-collapse:collapse;table-layout:fixed;background:var(--pm-paper,#FFFFFF)}
.pm-table th,.pm-table td{border:1px solid var(--pm-line,#DDDDDD);padding:6px 4px;text-align:center;vertical-align:middle;font-size:13px;overflow-wrap:anywhere}
.pm-table th{font-weight:700;background:var(--pm-head,#F5F5F5)}
.pm-table thead th{overflow-wrap:normal;word-break:keep-all}
.pm-stack{display:flex;flex-direction:column;gap:8px;align-items:stretch}
.pm-answer{gap:16px}
.pm-grid{display:grid;grid-template-columns:48px 48px;grid-auto-rows:48px;gap:8px 4px;justify-content:center;content-visibility:auto;contain-intrinsic-block-size:104px}
.pm-btn{font:inherit;font-size:12px;font-weight:500;min-height:48px;padding:0;border:0;background:transparent;cursor:pointer;text-transform:none;line-height:1.4;display:flex;align-items:center;justify-content:center}
.pm-face{display:block;width:100%;box-sizing:border-box;border-radius:4px;padding:4px 6px}
.pm-outlined .pm-face{background:var(--pm-paper,#FFFFFF);color:var(--pm-blue-text,${BLUE});border:1px solid var(--pm-blue-text,${BLUE})}
.pm-filled .pm-face{color:#FFFFFF;box-shadow:0 1px 3px rgba(0,0,0,.3)}
.pm-icon{display:inline-flex;align-items:center;justify-content:center;width:48px;height:48px;border:0;border-radius:50%;background:transparent;cursor:pointer;padding:0}
.pm-icon:active,.pm-btn:active{filter:brightness(.85)}
.pm-btn:focus-visible,.pm-icon:focus-visible,.pm-mark:focus-visible,.pm-check:focus-visible{outline:2px solid ${BLUE};outline-offset:2px}
.pm-hit{display:inline-flex;align-items:center;justify-content:center;width:48px;height:48px;cursor:pointer}
.pm-check{width:20px;height:20px;margin:0;accent-color:${BLUE};cursor:pointer}
.pm-mark{width:48px;height:48px;padding:0;display:inline-flex;align-items:center;justify-content:center;border:0;background:transparent;cursor:pointer}
.pm-mark-face{width:22px;height:22px;box-sizing:border-box;display:inline-flex;align-items:center;justify-content:center;border:1px solid ${REJECT_MARK_GREY};border-radius:3px;background:#FFFFFF;color:${REJECT_MARK_GREY}}
.pm-mark[aria-checked="true"] .pm-mark-face{border-color:${RED};background:${RED};color:#FFFFFF}
.pm-blue .pm-face{background:${BLUE}}
.pm-red .pm-face{background:${RED}}
.pm-c-status{color:var(--pm-blue-text,${BLUE})}
.pm-c-map{color:${RED}}
.pm-c-partial{color:${GREEN}}
.pm-c-invoice{color:var(--pm-invoice,#555555)}
.pm-nophone{display:block;color:var(--pm-muted,#5F5F5F);font-size:12px}
.pm-waiting{display:block;border:0;font:inherit;text-align:start;cursor:pointer;font-size:11px;color:#8A5A00;background:#FFF4E0;border-radius:3px;padding:2px;margin-top:4px}
.pm-unreadable{color:var(--pm-error,#B00020);padding:4px 8px!important}
`;

/** The list's stylesheet; the card view draws it too, for the summary table under the cards. */
export const STYLE = <style>{CSS}</style>;

/** The stylesheet's variables on a dark page; none in light mode, which keeps the written look. */
export function darkListColours(theme: Theme): CSSProperties | undefined {
  if (theme.palette.mode !== 'dark') return undefined;
  return {
    '--pm-paper': theme.palette.background.paper,
    '--pm-line': theme.palette.divider,
    '--pm-head': 'rgba(255,255,255,.08)',
    '--pm-value': 'rgba(255,255,255,.05)',
    '--pm-blue-text': screenColours(theme).listBlueText,
    '--pm-invoice': '#BDBDBD',
    '--pm-muted': '#BDBDBD',
    '--pm-error': screenColours(theme).unreadable,
  } as CSSProperties;
}

/** The rows' view, with the empty row, the select-all tick and the row actions. */
export interface ParcelTableProps extends RowsView {
  /** Number of rows of the displayed list (0: the empty row). */
  readonly length: number;
  readonly selectAll: boolean;
  readonly actions: RowActions;
  readonly onSelectAll: (value: boolean) => void;
}

export function ParcelTable(props: ParcelTableProps) {
  const { requestMode, rows, start, end, acceptMarks, rejectMarks, waiting, actions } = props;
  const columns = requestMode ? REQUEST_COLUMNS : COLUMNS;
  const body = useRef<HTMLTableSectionElement>(null);
  const t = useT();
  const theme = useTheme();
  // The rows' words and the headings, made once per language, not per cell or keystroke.
  const texts = useMemo(() => rowTexts(t), [t]);
  const headings = useMemo(() => columns.map((column) => t(column.text)), [t, columns]);
  const view: RowsView = {
    texts,
    requestMode,
    rows,
    start,
    end: props.length === 0 ? start : end,
    acceptMarks,
    rejectMarks,
    waiting,
  };
  // The rows' listener reads the view of the last drawing.
  const drawn = useRef(view);
  useLayoutEffect(() => {
    drawn.current = view;
    if (body.current) paintRows(body.current, view);
  });
  return (
    <div
      className="pm-scroll"
      data-testid="parcel-table-scroller"
      role="region"
      aria-label={t('parcels.table.region')}
      tabIndex={0}
      style={darkListColours(theme)}
    >
      {STYLE}
      <table
        aria-label={t('parcels.table.name')}
        className="pm-table"
        style={{ width: requestMode ? REQUEST_WIDTH : FULL_WIDTH }}
      >
        <Columns requestMode={requestMode} />
        <thead>
          <tr>
            {columns.map((column, i) => (
              <th key={column.heading} scope="col">
                {requestMode && column.heading === 'More' ? (
                  <label className="pm-hit">
                    <input
                      type="checkbox"
                      className="pm-check"
                      aria-label={t('parcels.selectAll')}
                      checked={props.selectAll}
                      onChange={(event) => props.onSelectAll(event.target.checked)}
                    />
                  </label>
                ) : (
                  headings[i]
                )}
              </th>
            ))}
          </tr>
        </thead>
        {props.length === 0 ? (
          <tbody>
            <EmptyRow colSpan={columns.length} />
          </tbody>
        ) : null}
        <tbody ref={body} onClick={(event) => rowAction(event.target, drawn.current, actions)} />
      </table>
    </div>
  );
}

const Columns = memo(function Columns(props: { requestMode: boolean }) {
  const columns = props.requestMode ? REQUEST_COLUMNS : COLUMNS;
  return (
    <colgroup>
      {columns.map((column) => (
        <col key={column.heading} style={{ width: column.width }} />
      ))}
    </colgroup>
  );
});
