// The summary under the parcel table: the list's counts, each with its share, and the COD price.
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import type { MessageKey } from '@/i18n';
import { useT } from '@/i18n/react';
import type { ParcelListDoc } from '@/model/documents';
import { integerShareText, moneyText } from '@/model/numbers';
import { EmptyRow } from '@/widgets/paged-table';
import { darkListColours } from './parcels.table';

/**
 * The order here is tied to `values` in Summary: cell i takes its key from heading i, so a heading
 * added, dropped or moved needs the same change there. The length is also the empty row's colSpan.
 */
const SUMMARY_HEADINGS: readonly MessageKey[] = [
  'parcels.list.allParcel',
  'parcels.list.deliveryPending',
  'parcels.list.delivered',
  'parcels.list.returnToHub',
  'parcels.list.holdToHub',
  'parcels.summary.codPrice',
];

const SUMMARY_SCROLL_STYLE = { marginTop: 16 } as const;
const SUMMARY_TABLE_STYLE = { width: 600, tableLayout: 'auto' } as const;
const SUMMARY_HEADING_STYLE = { height: 50 } as const;
/**
 * The variable is unset in light mode, so the cell falls back to #F0F0F0; `darkListColours` sets
 * it on the wrapper on a dark page.
 */
const SUMMARY_VALUE_STYLE = { background: 'var(--pm-value, #F0F0F0)', height: 38 } as const;

interface SummaryProps {
  readonly doc: ParcelListDoc | null;
  /**
   * Used only in comparisons with 0. The memo comparison lets a change from 5 to 8 pass without a
   * redraw, so showing the number itself would leave it stale.
   */
  readonly length: number;
  readonly totalCount: number;
}

// The row count matters to the summary only as "empty or not".
export const Summary = memo(
  function Summary(props: SummaryProps) {
    const { doc, length, totalCount } = props;
    const t = useT();
    const theme = useTheme();
    // A null count is shown as 0. Shares are of the total and cut, not rounded: with a total of 3,
    // a count of 2 gives "2(66%)" and a count of 7 gives "7(233%)".
    const share = (count: number | null) => integerShareText(count ?? 0, totalCount);
    const cod = doc?.parcelpriceCOD ?? null;
    // Null until there is a document, which draws the empty row even when `length` is above 0. A
    // price that `moneyText` turns into null is shown as it came.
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
      <div
        className="pm-scroll"
        style={{ ...SUMMARY_SCROLL_STYLE, ...darkListColours(theme) }}
        role="region"
        aria-label={t('parcels.summary.region')}
        tabIndex={0}
      >
        <table aria-label={t('parcels.summary.name')} className="pm-table" style={SUMMARY_TABLE_STYLE}>
          <thead>
            <tr>
              {SUMMARY_HEADINGS.map((heading) => (
                <th key={heading} scope="col" style={SUMMARY_HEADING_STYLE}>
                  {t(heading)}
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
                  <td key={SUMMARY_HEADINGS[i]} style={SUMMARY_VALUE_STYLE}>
                    {value}
                  </td>
                ))}
              </tr>
            )}
          </tbody>
        </table>
      </div>
    );
  },
  (before, after) =>
    before.doc === after.doc &&
    before.totalCount === after.totalCount &&
    (before.length === 0) === (after.length === 0),
);
