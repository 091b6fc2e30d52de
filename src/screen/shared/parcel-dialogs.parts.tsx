import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { MessageKey } from '@/i18n';
import { useT } from '@/i18n/react';

// The parts the parcel dialogs show besides their stated fields: the lines that name the
// parcel a dialog acts on, and the ready reasons a rider can pick for the note.

/** What names a parcel in its dialogs. */
export interface ParcelSummaryFields {
  readonly trackingCode: string | null;
  readonly recipientName: string | null;
  readonly cod: string | null;
}

/** The tracking code, recipient and COD, under a dialog's title, so the rider knows which parcel it is. */
export function ParcelSummary(props: { readonly parcel: ParcelSummaryFields }) {
  const t = useT();
  const { parcel } = props;
  const lines: ReadonlyArray<readonly [string, string]> = [
    [t('parcels.column.trackingId'), parcel.trackingCode ?? ''],
    [t('parcels.card.recipient'), parcel.recipientName ?? ''],
    [t('parcels.column.cod'), parcel.cod ?? '0'],
  ];
  return (
    <Box
      component="dl"
      data-testid="parcel-summary"
      sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2, rowGap: 0.5, m: 0 }}
    >
      {lines.map(([label, value]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Typography component="dt" variant="body2" sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The ready reasons for holding or returning a parcel, each of ten characters or more in both languages. */
export const REASON_KEYS: readonly MessageKey[] = [
  'parcels.reason.noAnswer',
  'parcels.reason.later',
  'parcels.reason.noAddress',
  'parcels.reason.refused',
];

/** Chips that put a ready reason into the note, in the rider's language; the note stays editable. */
export function ReasonChips(props: { readonly onPick: (reason: string) => void }) {
  const t = useT();
  return (
    <Box role="group" aria-label={t('parcels.reasons')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {REASON_KEYS.map((key) => {
        const reason = t(key);
        return (
          <Chip
            key={key}
            label={reason}
            variant="outlined"
            clickable
            onClick={() => props.onPick(reason)}
            sx={{ height: 'auto', minHeight: 40, '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 } }}
          />
        );
      })}
    </Box>
  );
}
