import { useTheme } from '@mui/material/styles';
import { useT } from '../../i18n/react';
import { showsPager } from '../../model/paging';
import { positionOf, showsFiltered, type LocalTable } from './localtable.state';

// The pieces under and inside the locally paged tables of the report, the transfer history
// and the commission history: the empty row, the position lines and the page buttons, in the
// rider's language and in the light or dark look.

/** The grounds and rules these tables paint; light keeps the tables' own greys and white. */
export interface TableColours {
  /** The grey rows (the empty row, the totals' values, every other collected amount). */
  readonly grey: string;
  /** The white rows and headings. */
  readonly white: string;
  /** The rule under a heading row. */
  readonly headingRule: string;
  /** The rule between rows. */
  readonly rowRule: string;
}

const LIGHT: TableColours = { grey: '#EEEEEE', white: '#FFFFFF', headingRule: '#DDD', rowRule: '#EEE' };
// On the dark page the white ground is the page itself and the grey a step lighter, so
// the text (the theme's light text colour) keeps its contrast on both.
const DARK: TableColours = {
  grey: '#2C2C2C',
  white: 'transparent',
  headingRule: 'rgba(255,255,255,0.24)',
  rowRule: 'rgba(255,255,255,0.12)',
};

export function useTableColours(): TableColours {
  return useTheme().palette.mode === 'dark' ? DARK : LIGHT;
}

const EMPTY_TEXT_STYLE = {
  position: 'sticky',
  left: 0,
  display: 'block',
  boxSizing: 'border-box',
  width: 'min(100%, calc(100vw - 16px))',
  padding: '0 8px',
  textAlign: 'center',
} as const;

/** The single grey row of an empty table; its text stays on screen in a sideways scroller. */
export function LocalEmptyRow(props: { readonly colSpan: number; readonly height?: number }) {
  const t = useT();
  const colours = useTableColours();
  return (
    <tr>
      <td colSpan={props.colSpan} style={{ background: colours.grey, padding: 0, height: props.height ?? 50 }}>
        <span style={EMPTY_TEXT_STYLE}>{t('localtable.noData')}</span>
      </td>
    </tr>
  );
}

const LINES_STYLE = { margin: '8px 0', padding: '0 8px' } as const;
const LINE_STYLE = { margin: 0, fontSize: 15, lineHeight: 1.5 } as const;

function pagerCss(dark: boolean): string {
  // The light look is the parcel lists' pager; dark takes the dark theme's blue on the page.
  const [border, ground, text, pressed, focus] = dark
    ? ['rgba(144,202,249,.5)', 'transparent', '#90CAF9', 'rgba(144,202,249,.16)', '#90CAF9']
    : ['rgba(25,118,210,.5)', '#FFFFFF', '#1976D2', 'rgba(25,118,210,.12)', '#1976D2'];
  return `
.lt-pager{display:flex;align-items:center;gap:8px;margin:16px 0;padding:0 8px}
.lt-pager button{font:inherit;font-size:13px;font-weight:500;line-height:1.75;min-width:64px;padding:3px 9px;border:1px solid ${border};border-radius:4px;background:${ground};color:${text};cursor:pointer}
.lt-pager button{position:relative}
.lt-pager button::after{content:"";position:absolute;left:50%;top:50%;width:max(100%,48px);height:max(100%,48px);transform:translate(-50%,-50%)}
.lt-pager button:active{background:${pressed}}
.lt-pager button:focus-visible{outline:2px solid ${focus};outline-offset:2px}
.lt-page{min-width:36px;height:32px;display:flex;align-items:center;justify-content:center;background:#1D63AF;color:#FFFFFF;border-radius:4px}
`;
}

/** The position lines and the page buttons under a locally paged table. */
export function LocalTableFooter<T>(props: {
  readonly table: LocalTable<T>;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}) {
  const t = useT();
  const dark = useTheme().palette.mode === 'dark';
  const { table } = props;
  const position = positionOf(table);
  return (
    <>
      <div style={LINES_STYLE}>
        <p data-testid="showing-line" style={LINE_STYLE}>
          {t('localtable.showing', {
            first: String(position.first),
            last: String(position.last),
            count: String(position.count),
          })}
        </p>
        {showsFiltered(table) ? (
          <p data-testid="filtered-line" style={LINE_STYLE}>
            {t('localtable.filtered', { total: String(table.totalCount) })}
          </p>
        ) : null}
      </div>
      {showsPager(table.length) ? (
        <nav aria-label={t('localtable.pagination')} className="lt-pager">
          <style>{pagerCss(dark)}</style>
          <button type="button" onClick={props.onPrevious}>
            {t('localtable.previous')}
          </button>
          <div aria-label={t('localtable.page')} aria-live="polite" className="lt-page">
            {table.currentPage + 1}
          </div>
          <button type="button" onClick={props.onNext}>
            {t('localtable.next')}
          </button>
        </nav>
      ) : null}
    </>
  );
}
