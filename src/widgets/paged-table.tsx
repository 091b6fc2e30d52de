// Pieces of the locally paged tables: the search field, the empty row, the position
// lines under the table, the pager, and a per-row error boundary so one unreadable
// record cannot take the whole table down. The rules behind them are in model/paging.
// Their texts come from the catalogue in the language of the moment; their colours follow
// the theme's mode through CSS variables whose fallbacks are the light look.
import { Component, useContext, useMemo, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { LinguiContext } from '@lingui/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { showingRange, showsPager, type Paging } from '@/model/paging';
import { t as lookUp, type MessageKey } from '@/i18n';
import type { Translate } from '@/i18n/react';
import { screenColours } from '@/contexts/theme';

/** The empty table's line, in English (the stated text); screens show `t(NO_DATA_KEY)`. */
export const NO_DATA_TEXT = 'No data available in table';
export const NO_DATA_KEY: MessageKey = 'table.noData';
/** The line in place of a row that cannot be drawn (English; shown through its key). */
export const UNREADABLE_ROW_TEXT = 'This entry cannot be shown.';
export const UNREADABLE_ROW_KEY: MessageKey = 'table.unreadable';

/**
 * The text lookup of these pieces: the catalogue's, redrawn on a language switch; the
 * plain lookup where a piece is drawn outside the app's text provider.
 */
export function useTableT(): Translate {
  const translate = useContext(LinguiContext)?._;
  return useMemo<Translate>(
    () => (translate ? (key, values) => translate(key, values) : (key, values) => lookUp(key, values)),
    [translate],
  );
}

/** Dark-mode colours of the tables' own stylesheets (light mode keeps their written values). */
export function darkTableColours(theme: Theme): CSSProperties {
  if (theme.palette.mode !== 'dark') return {};
  return {
    '--pt-paper': theme.palette.background.paper,
    '--pt-line': 'rgba(255,255,255,.23)',
    '--pt-line-strong': 'rgba(255,255,255,.87)',
    '--pt-text': theme.palette.text.primary,
    '--pt-hint': 'rgba(255,255,255,.6)',
    '--pt-icon': 'rgba(255,255,255,.7)',
    '--pt-accent': theme.palette.primary.main,
    '--pt-accent-line': 'rgba(144,202,249,.5)',
    '--pt-accent-tint': 'rgba(144,202,249,.16)',
    '--pt-empty': 'rgba(255,255,255,.08)',
  } as CSSProperties;
}

function useDarkColours(): CSSProperties {
  return darkTableColours(useTheme());
}

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The hint inside the field ("search.."); also its accessible name when there is no label. */
  readonly hint?: string;
  /** A visible label beside the field ("search"), for the tables that carry one. */
  readonly label?: string;
  /** Search icon in front of the text. */
  readonly icon?: boolean;
}

// The search field is redrawn on every keystroke of lists that run to tens of thousands
// of rows, so it is a plain input with one shared stylesheet rather than a styled field.
// Its box has a fixed height and takes its width from outside, so it is laid out on its
// own (contain): a keystroke lays out the field, not the page around it.
const SEARCH_CSS = `
.pt-search{display:flex;align-items:center;gap:8px;box-sizing:border-box;height:40px;contain:strict;padding:0 12px;border:1px solid var(--pt-line,rgba(0,0,0,.23));border-radius:4px;background:var(--pt-paper,#FFFFFF)}
.pt-search:hover{border-color:var(--pt-line-strong,rgba(0,0,0,.87))}
.pt-search:focus-within{border-color:var(--pt-accent,#1976D2);box-shadow:inset 0 0 0 1px var(--pt-accent,#1976D2)}
.pt-search input{flex:1;min-width:0;height:100%;border:0;outline:0;padding:0;background:transparent;font:inherit;font-size:16px;color:var(--pt-text,rgba(0,0,0,.87))}
.pt-search input::placeholder{color:var(--pt-hint,rgba(0,0,0,.45))}
.pt-search svg{width:24px;height:24px;fill:var(--pt-icon,rgba(0,0,0,.54));flex:none}
.pt-labelled{display:flex;align-items:center;gap:8px}
.pt-labelled .pt-search{width:60vw}
`;
const SEARCH_STYLE = <style>{SEARCH_CSS}</style>;
// A magnifier of our own drawing, as a plain element (no styled component to mount).
const SEARCH_ICON = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M9.5 3a6.5 6.5 0 0 1 5.17 10.44l5.45 5.44-1.42 1.42-5.44-5.45A6.5 6.5 0 1 1 9.5 3m0 2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9" />
  </svg>
);

/** The table's search field; every change is handed on at once. */
export function SearchField(props: SearchFieldProps) {
  const t = useTableT();
  const dark = useDarkColours();
  const field = (
    <div className="pt-search" style={dark}>
      {SEARCH_STYLE}
      {props.icon ? SEARCH_ICON : null}
      <input
        type="search"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        placeholder={props.hint}
        aria-label={props.label ?? props.hint ?? t('table.search')}
        autoComplete="off"
        // Tracking codes, phone numbers and amounts are not words: no correction, no capitals.
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="search"
      />
    </div>
  );
  if (props.label === undefined) return field;
  return (
    <div className="pt-labelled">
      <span aria-hidden>{props.label}</span>
      {field}
    </div>
  );
}

const EMPTY_CELL_STYLE = { background: 'var(--pt-empty, #EEEEEE)', padding: 0 } as const;
// Tables wider than the phone scroll sideways: the notice sticks to the scroller's left
// edge and is centred on the part on screen, not on the whole table width.
const EMPTY_TEXT_STYLE = {
  position: 'sticky',
  left: 0,
  display: 'block',
  boxSizing: 'border-box',
  width: 'min(100%, calc(100vw - 16px))',
  padding: '0 8px',
  textAlign: 'center',
} as const;

/** The single grey row of an empty table. */
export function EmptyRow(props: {
  readonly colSpan: number;
  readonly height?: number;
  /** The row's ground, for tables that paint their own greys (default: the tables' grey). */
  readonly ground?: string;
}) {
  const t = useTableT();
  const dark = useDarkColours();
  const ground = props.ground === undefined ? undefined : { background: props.ground };
  return (
    <tr>
      <td colSpan={props.colSpan} style={{ ...dark, ...EMPTY_CELL_STYLE, ...ground, height: props.height ?? 50 }}>
        <span style={EMPTY_TEXT_STYLE}>{t(NO_DATA_KEY)}</span>
      </td>
    </tr>
  );
}

export interface PositionLinesProps {
  readonly length: number;
  readonly paging: Paging;
  readonly currentPage: number;
  readonly totalCount: number;
  /** Whether the "(filtered from …" line is shown (see showsFilteredLine). */
  readonly filtered: boolean;
  /** The "Showing … entries" text, where a table words it in its own way (default `table.showing`). */
  readonly showingKey?: MessageKey;
}

const LINES_STYLE = { margin: '8px 0', padding: '0 8px' } as const;
const LINE_STYLE = { margin: 0, fontSize: 15, lineHeight: 1.5 } as const;

/** "Showing … entries" and, when filtered, "(filtered from … total entries)". */
export function PositionLines(props: PositionLinesProps) {
  const t = useTableT();
  const { first, last, count } = showingRange(props.length, props.paging, props.currentPage);
  // Counts stay in Latin digits in every language: they go in as text.
  return (
    <div style={LINES_STYLE}>
      <p data-testid="showing-line" style={LINE_STYLE}>
        {t(props.showingKey ?? 'table.showing', { first: String(first), last: String(last), count: String(count) })}
      </p>
      {props.filtered ? (
        <p data-testid="filtered-line" style={LINE_STYLE}>
          {t('table.filteredFrom', { count: String(props.totalCount) })}
        </p>
      ) : null}
    </div>
  );
}

export interface PagerProps {
  readonly length: number;
  readonly currentPage: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** The buttons' ground, for tables that paint their own (default: the paper). */
  readonly ground?: string;
}

// Plain elements with one shared stylesheet, like the search field: the pager is part of
// every page a long list shows. The captions read as written, not upper-cased.
const PAGER_CSS = `
.pt-pager{display:flex;align-items:center;gap:8px;margin:16px 0;padding:0 8px}
.pt-pager button{font:inherit;font-size:13px;font-weight:500;line-height:1.75;min-width:64px;padding:3px 9px;border:1px solid var(--pt-accent-line,rgba(25,118,210,.5));border-radius:4px;background:var(--pt-paper,#FFFFFF);color:var(--pt-accent,#1976D2);cursor:pointer}
.pt-pager button{position:relative}
.pt-pager button::after{content:"";position:absolute;left:50%;top:50%;width:max(100%,48px);height:max(100%,48px);transform:translate(-50%,-50%)}
.pt-pager button:active{background:var(--pt-accent-tint,rgba(25,118,210,.12))}
.pt-pager button:focus-visible{outline:2px solid var(--pt-accent,#1976D2);outline-offset:2px}
.pt-page{min-width:36px;height:32px;display:flex;align-items:center;justify-content:center;background:#1D63AF;color:#FFFFFF;border-radius:4px}
`;
const PAGER_STYLE = <style>{PAGER_CSS}</style>;

/** "Previous", the page number, "Next"; only with more than ten rows. */
export function Pager(props: PagerProps) {
  const t = useTableT();
  const dark = useDarkColours();
  if (!showsPager(props.length)) return null;
  const style = props.ground === undefined ? dark : ({ ...dark, '--pt-paper': props.ground } as CSSProperties);
  return (
    <nav aria-label={t('table.pagination')} className="pt-pager" style={style}>
      {PAGER_STYLE}
      <button type="button" onClick={props.onPrevious}>
        {t('table.previous')}
      </button>
      <div aria-label={t('table.page')} aria-live="polite" className="pt-page">
        {props.currentPage + 1}
      </div>
      <button type="button" onClick={props.onNext}>
        {t('table.next')}
      </button>
    </nav>
  );
}

interface RowBoundaryProps {
  readonly colSpan: number;
  /** A new value (the next record in this place) tries the row again. */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
}

interface RowBoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/**
 * Renders one table row; when the row cannot be drawn (a record with a member of the
 * wrong type) it shows a marked row in its place and the rest of the table stands.
 */
export class RowBoundary extends Component<RowBoundaryProps, RowBoundaryState> {
  override state: RowBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<RowBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: RowBoundaryProps, state: RowBoundaryState): Partial<RowBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <UnreadableRow colSpan={this.props.colSpan} />;
  }
}

function UnreadableRow(props: { readonly colSpan: number }) {
  const t = useTableT();
  const colour = screenColours(useTheme()).unreadable;
  return (
    <tr data-testid="unreadable-row">
      <td colSpan={props.colSpan} style={{ color: colour, padding: '4px 8px' }}>
        {t(UNREADABLE_ROW_KEY)}
      </td>
    </tr>
  );
}
