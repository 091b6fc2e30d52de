// The parcel table of the parcel lists. Lists run to tens of thousands of parcels and
// every keystroke in the search field redraws the page shown, so the rows are plain
// elements with one shared stylesheet (no per-row style computation), rows keep their
// place on the page and update in place, and a row whose props did not change is skipped.
import { memo, type ReactNode } from 'react';
import type { ParcelRecord } from '../model/documents';
import type { TableColumn } from '../model/paging';
import type { RecordList } from '../model/records';
import { parcelStatusLabel } from '../model/parcel-status';
import { EmptyRow, RowBoundary } from '../widgets/paged-table';
import type { Decision } from './parcelmanagement.state';

/**
 * These three must stay six-digit hex values: the stylesheet below appends two more digits to BLUE
 * for the border of outlined buttons, so `#1D63AF` becomes `#1D63AF80`, the same blue at about
 * half opacity. A colour name or a three-digit value would break that border.
 */
export const BLUE = '#1D63AF';
export const RED = '#DC3545';
export const GREEN = '#28A745';

/** Row actions the table hands up to the screen; the object is stable for the screen's life. */
export interface RowActions {
  /**
   * The index given here and to the next two actions is the zero-based place in the whole
   * displayed list, not the place on the page: the third row of a page starting at 20 reports 22.
   */
  readonly answerOne: (decision: Decision, index: number) => void;
  readonly acceptTicked: (index: number, value: boolean) => void;
  readonly rejectTapped: (index: number) => void;
  readonly openStatus: (record: ParcelRecord) => void;
  readonly openPartial: (record: ParcelRecord) => void;
  /**
   * Receives the record's field as it stands, null included, so the handler has to cope with a
   * missing number; the same goes for the address given to `locate`.
   */
  readonly call: (number: string | null) => void;
  readonly locate: (address: string | null) => void;
  readonly openInvoice: (record: ParcelRecord) => void;
}

/**
 * ParcelRow writes its cells by hand in this same order, so a column added, moved or removed here
 * needs the same change there. Headings also serve as React keys and must stay unique, and the
 * code looks up 'Call' and 'More' by their exact text.
 */
export const COLUMNS: readonly TableColumn[] = [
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
 * Must leave out exactly the cell that ParcelRow skips in request mode, otherwise headings and
 * cells shift against each other.
 */
export const REQUEST_COLUMNS = COLUMNS.filter((column) => column.heading !== 'Call');

/**
 * The sums become the table's fixed pixel width: 1173 with the Call column and 1073 without it.
 * They are taken once at load, so a changed column width carries through without another edit.
 */
const widthOf = (columns: readonly TableColumn[]) => columns.reduce((sum, column) => sum + column.width, 0);
const FULL_WIDTH = widthOf(COLUMNS);
const REQUEST_WIDTH = widthOf(REQUEST_COLUMNS);

/**
 * With `table-layout:fixed` the widths come from the column elements and not from cell content, so
 * long notes wrap instead of widening the table. The 72px placeholder height of `.pm-grid` equals
 * its two 36px icon rows; if the number of icons or the row height changes, adjust it too, or
 * skipped rows will change height as they scroll into view.
 */
const CSS = `
.pm-scroll{overflow-x:auto;-webkit-overflow-scrolling:touch;contain:content}
.pm-table{border-collapse:collapse;table-layout:fixed;background:#FFFFFF}
.pm-table th,.pm-table td{border:1px solid #DDDDDD;padding:6px 4px;text-align:center;vertical-align:middle;font-size:13px;overflow-wrap:anywhere}
.pm-table th{font-weight:700;background:#F5F5F5}
.pm-stack{display:flex;flex-direction:column;gap:4px;align-items:stretch}
.pm-grid{display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:36px;justify-items:center;content-visibility:auto;contain-intrinsic-block-size:72px}
.pm-btn{font:inherit;font-size:12px;font-weight:500;border-radius:4px;padding:4px 6px;cursor:pointer;text-transform:none;line-height:1.4}
.pm-outlined{background:#FFFFFF;color:${BLUE};border:1px solid ${BLUE}80}
.pm-filled{color:#FFFFFF;border:0;box-shadow:0 1px 3px rgba(0,0,0,.3)}
.pm-icon{display:inline-flex;align-items:center;justify-content:center;width:36px;height:36px;border:0;border-radius:50%;background:transparent;cursor:pointer;padding:0}
.pm-icon:active,.pm-btn:active{filter:brightness(.85)}
.pm-btn:focus-visible,.pm-icon:focus-visible,.pm-mark:focus-visible,.pm-check:focus-visible{outline:2px solid ${BLUE};outline-offset:2px}
.pm-check{width:20px;height:20px;margin:8px;accent-color:${BLUE};cursor:pointer}
.pm-mark{width:22px;height:22px;padding:0;display:inline-flex;align-items:center;justify-content:center;border:1px solid #9E9E9E;border-radius:3px;background:#FFFFFF;color:#9E9E9E;cursor:pointer}
.pm-mark[aria-checked="true"]{border-color:${RED};background:${RED};color:#FFFFFF}
.pm-blue{background:${BLUE}}
.pm-red{background:${RED}}
.pm-c-status{color:${BLUE}}
.pm-c-map{color:${RED}}
.pm-c-partial{color:${GREEN}}
.pm-c-invoice{color:#555555}
`;

// Material icon outlines as plain SVG: rows come and go on every keystroke, and a plain
// element costs nothing to mount. Element constants are skipped by React on a redraw.
function svgIcon(size: number, ...paths: string[]) {
  // Each path text doubles as its React key, so the paths of one icon must differ. The fill
  // follows the text colour of the surrounding button, which is how the `pm-c-` classes and the
  // checked reject mark colour their icons.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

const STYLE = <style>{CSS}</style>;
/**
 * Apart from `cross`, which the reject mark uses, the keys have to match the names in ROW_ICONS,
 * since MoreControls looks the icons up by name.
 */
const ICONS = {
  status: svgIcon(
    20,
    'M3 10h11v2H3zm0-2h11V6H3zm0 8h7v-2H3zm15.01-3.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71zm-.71.71-5.3 5.3V21h2.12l5.3-5.3z',
  ),
  map: svgIcon(
    20,
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  ),
  partial: svgIcon(
    20,
    'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z',
  ),
  invoice: svgIcon(
    20,
    'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
    'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  ),
  cross: svgIcon(
    16,
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  ),
};

export interface ParcelTableProps {
  readonly requestMode: boolean;
  /** Number of rows of the displayed list (0: the empty row). */
  readonly length: number;
  /**
   * Read by the same index as the marks below, so all three must describe the displayed list in
   * the same order.
   */
  readonly rows: RecordList<ParcelRecord>;
  /** Index range [start, end) of the displayed list on the page shown. */
  readonly start: number;
  /**
   * May lie beyond the last record: with start 20, end 30 and 23 records, the loop draws indexes
   * 20 to 22 and stops.
   */
  readonly end: number;
  /**
   * Both mark arrays may be shorter than the list; a place without an entry counts as not marked.
   */
  readonly acceptMarks: readonly boolean[];
  readonly rejectMarks: readonly boolean[];
  /**
   * Has an effect in request mode only, where the heading of the last column is replaced by the
   * select-all checkbox.
   */
  readonly selectAll: boolean;
  readonly actions: RowActions;
  readonly onSelectAll: (value: boolean) => void;
}

/**
 * Builds row elements for the current page only, so the cost of a redraw depends on the page size
 * and not on the list length. Each row is wrapped in its own boundary, which keeps one unreadable
 * record from taking the whole table down.
 */
export function ParcelTable(props: ParcelTableProps) {
  const { requestMode, rows, start, end, actions } = props;
  const columns = requestMode ? REQUEST_COLUMNS : COLUMNS;
  const pageRows: ReactNode[] = [];
  if (props.length !== 0) {
    for (let index = start; index < end && index < rows.length; index++) {
      // The cast leans on the `rows.length` bound in the loop condition; drop that bound and a
      // short last page would pass missing records to the row.
      const record = rows.at(index) as ParcelRecord;
      // Keyed by the place on the page, so a new search updates rows instead of replacing them.
      pageRows.push(
        <RowBoundary key={index - start} resetKey={record} colSpan={columns.length}>
          <ParcelRow
            record={record}
            index={index}
            requestMode={requestMode}
            accepted={props.acceptMarks[index] ?? false}
            rejected={props.rejectMarks[index] ?? false}
            actions={actions}
          />
        </RowBoundary>,
      );
    }
  }
  return (
    <div className="pm-scroll" data-testid="parcel-table-scroller" role="region" aria-label="parcel table" tabIndex={0}>
      {STYLE}
      <table aria-label="parcels" className="pm-table" style={{ width: requestMode ? REQUEST_WIDTH : FULL_WIDTH }}>
        <Columns requestMode={requestMode} />
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.heading} scope="col">
                {requestMode && column.heading === 'More' ? (
                  <input
                    type="checkbox"
                    className="pm-check"
                    aria-label="select all"
                    checked={props.selectAll}
                    onChange={(event) => props.onSelectAll(event.target.checked)}
                  />
                ) : (
                  column.heading
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{props.length === 0 ? <EmptyRow colSpan={columns.length} /> : pageRows}</tbody>
      </table>
    </div>
  );
}

/**
 * Its single prop is a boolean, so the memo redraws the column elements only when the mode
 * switches, not on each keystroke.
 */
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

/**
 * The memo on ParcelRow compares these props by identity. The marks therefore arrive as two
 * booleans and not as arrays: ticking one parcel changes the props of that row alone. A record
 * edited in place would keep its old look, so a change has to come as a new object.
 */
interface ParcelRowProps {
  readonly record: ParcelRecord;
  readonly index: number;
  readonly requestMode: boolean;
  readonly accepted: boolean;
  readonly rejected: boolean;
  readonly actions: RowActions;
}

/** Thrown for a record the row cannot show; the row's boundary puts a marked row in its place. */
class UnreadableRecord extends Error {
  constructor(members: readonly string[]) {
    // Names the members only and leaves their values out, so customer data does not end up in the
    // error text.
    super(`parcel record with unexpected member types: ${members.join(', ')}`);
    this.name = 'UnreadableRecord';
  }
}

const ParcelRow = memo(function ParcelRow(props: ParcelRowProps) {
  const { record, index, requestMode, actions } = props;
  // Thrown before any cell is built, so the boundary replaces the row as a whole. The boundary
  // gets the record as its reset key because page places are reused by other records.
  if (record.badMembers.length > 0) throw new UnreadableRecord(record.badMembers);
  // Also goes into the labels of the two request controls, where a missing code leaves just the
  // word "accept" or "reject".
  const tracking = record.trackingCode ?? '';
  // Missing text shows as a blank cell, while a missing status is looked up as '0' and a missing
  // COD shows '0'. The Call cell is present even without its buttons, which appear only when
  // `dmanaprove` is '1', so the later cells keep their columns.
  return (
    <tr>
      <td>{index + 1}</td>
      {requestMode ? null : (
        <td>
          {record.dmanaprove === '1' ? (
            <div className="pm-stack">
              <button type="button" className="pm-btn pm-outlined" onClick={() => actions.call(record.recipientPhone)}>
                Call Customer
              </button>
              <button type="button" className="pm-btn pm-outlined" onClick={() => actions.call(record.phoneNumber)}>
                Call Marchant
              </button>
            </div>
          ) : null}
        </td>
      )}
      <td>{tracking}</td>
      <td>{record.created_at ?? ''}</td>
      <td>{record.companyName ?? ''}</td>
      <td>{record.recipientAddress ?? ''}</td>
      <td>{record.recipientPhone ?? ''}</td>
      <td>{parcelStatusLabel(record.status ?? '0')}</td>
      <td>{record.cod ?? '0'}</td>
      <td>{record.partial_pay ?? ''}</td>
      <td>{record.note ?? ''}</td>
      <td>
        {requestMode ? (
          <div className="pm-stack" style={ALIGN_CENTER}>
            <input
              type="checkbox"
              className="pm-check"
              aria-label={`accept ${tracking}`}
              checked={props.accepted}
              onChange={(event) => actions.acceptTicked(index, event.target.checked)}
            />
            <button
              type="button"
              role="checkbox"
              className="pm-mark"
              aria-checked={props.rejected}
              aria-label={`reject ${tracking}`}
              onClick={() => actions.rejectTapped(index)}
            >
              {ICONS.cross}
            </button>
          </div>
        ) : (
          <MoreControls record={record} index={index} actions={actions} />
        )}
      </td>
    </tr>
  );
});

/**
 * Overrides the stretch alignment of `.pm-stack`, which is meant for full-width buttons. Being
 * declared after ParcelRow is fine, because it is read when a row renders, by which time the
 * module has loaded.
 */
const ALIGN_CENTER = { alignItems: 'center' } as const;

/** The four icon buttons of an accepted parcel, in their order on the row. */
const ROW_ICONS: ReadonlyArray<{
  /**
   * One name drives three things: the React key, the icon taken from ICONS and the colour class,
   * so 'map' needs both an ICONS entry and a `.pm-c-map` rule.
   */
  readonly name: 'status' | 'map' | 'partial' | 'invoice';
  readonly label: string;
  /**
   * Takes the actions and the record as arguments, which lets this list be built once for all rows
   * instead of creating it per row.
   */
  readonly act: (actions: RowActions, record: ParcelRecord) => void;
}> = [
  { name: 'status', label: 'status update', act: (actions, record) => actions.openStatus(record) },
  { name: 'map', label: 'map location', act: (actions, record) => actions.locate(record.recipientAddress) },
  { name: 'partial', label: 'partial payment', act: (actions, record) => actions.openPartial(record) },
  { name: 'invoice', label: 'invoice view', act: (actions, record) => actions.openInvoice(record) },
];

/**
 * Chooses by `dmanaprove`: null still awaits an answer and gets Accept and Reject, '0' gets the
 * rejected text, and any other value, '1' among them, falls through to the icon grid. The order
 * matters, since the last case tests nothing itself.
 */
function MoreControls(props: { record: ParcelRecord; index: number; actions: RowActions }) {
  const { record, index, actions } = props;
  if (record.dmanaprove === null) {
    return (
      <div className="pm-stack">
        <button type="button" className="pm-btn pm-filled pm-blue" onClick={() => actions.answerOne('accept', index)}>
          Accept
        </button>
        <button type="button" className="pm-btn pm-filled pm-red" onClick={() => actions.answerOne('reject', index)}>
          Reject
        </button>
      </div>
    );
  }
  // Compared with the text '0'; a number 0 would not match and would bring up the icons.
  if (record.dmanaprove === '0') return <span>Parcel Rejected</span>;
  return (
    <div className="pm-grid">
      {ROW_ICONS.map((icon) => (
        <button
          key={icon.name}
          type="button"
          className={`pm-icon pm-c-${icon.name}`}
          aria-label={icon.label}
          onClick={() => icon.act(actions, record)}
        >
          {ICONS[icon.name]}
        </button>
      ))}
    </div>
  );
}
