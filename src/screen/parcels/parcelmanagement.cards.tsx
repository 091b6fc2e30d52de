// The card view of the parcel lists: the page shown as one card per parcel, for one thumb on
// a narrow phone. The same page, marks and controls as the table's rows; every control goes
// through the rows' actOn, so a card does what its row does.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ParcelRecord } from '../../model/documents';
import { parcelStatusLabel } from '../../model/parcel-status';
import { NO_DATA_TEXT, UNREADABLE_ROW_TEXT } from '../../widgets/paged-table';
import {
  ICON_PATHS,
  PARCEL_ICON_ACTS,
  actOn,
  callControls,
  moreControl,
  unreadable,
  type ParcelAct,
  type RowActions,
  type RowsView,
} from './parcelmanagement.rows';
import { BLUE, GREEN, RED, REJECT_MARK_GREY, STYLE } from './parcelmanagement.table';

export interface ParcelCardsProps extends RowsView {
  /** Number of records of the displayed list (0: the empty line). */
  readonly length: number;
  readonly selectAll: boolean;
  readonly actions: RowActions;
  readonly onSelectAll: (value: boolean) => void;
}

/** The icon actions' words on a card, beside the icons the table shows alone. */
const ICON_WORDS: Readonly<Record<(typeof PARCEL_ICON_ACTS)[number]['act'], string>> = {
  status: 'Status update',
  map: 'Map location',
  partial: 'Partial payment',
  invoice: 'Invoice view',
};

const ICON_COLOURS = { status: BLUE, map: RED, partial: GREEN, invoice: '#555555' } as const;

// Every control is at least 48 px high and wide, with 8 px or more between neighbours.
const TARGET = { minHeight: 48, minWidth: 48 } as const;

export function ParcelCards(props: ParcelCardsProps) {
  const { rows, start, length, requestMode } = props;
  const end = length === 0 ? start : Math.min(props.end, rows.length);
  const cards: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const record = rows.at(index);
    if (record === undefined) continue;
    cards.push(
      <ParcelCard
        key={index}
        record={record}
        index={index}
        requestMode={requestMode}
        accepted={props.acceptMarks.has(record.id ?? '')}
        rejected={props.rejectMarks.has(record.id ?? '')}
        waiting={props.waiting?.get(record.id ?? '') ?? null}
        actions={props.actions}
      />,
    );
  }
  return (
    <Box data-testid="parcel-cards">
      {STYLE}
      {requestMode ? (
        <FormControlLabel
          sx={{ ml: 0, mb: 1, minHeight: 48 }}
          control={
            <Checkbox
              checked={props.selectAll}
              onChange={(event) => props.onSelectAll(event.target.checked)}
              slotProps={{ input: { 'aria-label': 'select all' } }}
              sx={{ p: 1.5 }}
            />
          }
          label="Select all"
        />
      ) : null}
      {length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 2, color: 'text.secondary' }}>{NO_DATA_TEXT}</Typography>
      ) : (
        <Box component="ul" aria-label="parcels" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {cards}
        </Box>
      )}
    </Box>
  );
}

interface ParcelCardProps {
  readonly record: ParcelRecord;
  readonly index: number;
  readonly requestMode: boolean;
  readonly accepted: boolean;
  readonly rejected: boolean;
  /** The mark of this parcel's action waiting for the connection, if any. */
  readonly waiting: string | null;
  readonly actions: RowActions;
}

const ParcelCard = memo(function ParcelCard(props: ParcelCardProps) {
  const { record, index, requestMode, actions } = props;
  const act = (what: ParcelAct, checked = false) => actOn(what, record, index, actions, checked);
  const frame = {
    border: '1px solid #DDDDDD',
    borderRadius: 2,
    bgcolor: '#FFFFFF',
    p: 1.5,
    mb: 1.5,
  } as const;
  if (unreadable(record)) {
    return (
      <Box component="li" sx={frame} data-testid="unreadable-card">
        <Typography sx={{ color: '#B00020' }}>{UNREADABLE_ROW_TEXT}</Typography>
      </Box>
    );
  }
  const tracking = record.trackingCode ?? '';
  const titleId = `parcel-card-${index}`;
  const more = moreControl(record, requestMode);
  const calls = requestMode ? null : callControls(record);
  return (
    <Box component="li" sx={frame} aria-labelledby={titleId} data-index={index}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ color: 'text.secondary', fontWeight: 400, mr: 1 }}>
            {index + 1}.
          </Box>
          {tracking}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: BLUE, flexShrink: 0 }}>
          {parcelStatusLabel(record.status ?? '0')}
        </Typography>
      </Box>
      <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1.5, rowGap: 0.5, my: 1 }}>
        <Field name="Date" value={record.created_at ?? ''} />
        <Field name="Shop Name" value={record.companyName ?? ''} />
        <Field name="Phone" value={record.recipientPhone ?? ''} />
        <Field name="Address" value={record.recipientAddress ?? ''} />
        <Field name="COD" value={record.cod ?? '0'} />
        <Field name="Partial" value={record.partial_pay ?? ''} />
        {record.note ? <Field name="Note" value={record.note} /> : null}
      </Box>
      {props.waiting ? (
        <Typography
          role="note"
          sx={{ fontSize: 13, color: '#6B4500', bgcolor: '#FFF4E0', borderRadius: 1, px: 1, py: 0.5, mb: 1 }}
        >
          {props.waiting}
        </Typography>
      ) : null}
      {calls === 'calls' ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mb: 1 }}>
          <Button variant="outlined" sx={{ ...TARGET, borderColor: BLUE }} onClick={() => act('call-customer')}>
            Call Customer
          </Button>
          <Button variant="outlined" sx={{ ...TARGET, borderColor: BLUE }} onClick={() => act('call-merchant')}>
            Call Marchant
          </Button>
        </Box>
      ) : null}
      {more === 'icons' ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {PARCEL_ICON_ACTS.map((icon) => (
            <Button
              key={icon.act}
              variant="text"
              aria-label={icon.label}
              startIcon={
                <SvgIcon>
                  {ICON_PATHS[icon.act].map((d) => (
                    <path key={d} d={d} />
                  ))}
                </SvgIcon>
              }
              sx={{
                ...TARGET,
                justifyContent: 'flex-start',
                // The icon keeps the table's colour; the words are dark enough to read anywhere.
                color: '#1C1C1C',
                '& .MuiButton-startIcon': { color: ICON_COLOURS[icon.act] },
                border: '1px solid #DDDDDD',
                fontWeight: 700,
              }}
              onClick={() => act(icon.act)}
            >
              {ICON_WORDS[icon.act]}
            </Button>
          ))}
        </Box>
      ) : null}
      {more === 'answer' ? (
        // Far apart, so a thumb meant for one never lands on the other.
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          <Button variant="contained" sx={{ ...TARGET, flex: 1, bgcolor: BLUE }} onClick={() => act('accept')}>
            Accept
          </Button>
          <Button variant="contained" sx={{ ...TARGET, flex: 1, bgcolor: RED }} onClick={() => act('reject')}>
            Reject
          </Button>
        </Box>
      ) : null}
      {more === 'rejected' ? <Typography sx={{ fontWeight: 700 }}>Parcel Rejected</Typography> : null}
      {more === 'request' ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          <FormControlLabel
            sx={{ ml: 0, minHeight: 48 }}
            control={
              <Checkbox
                checked={props.accepted}
                onChange={(event) => act('accept-tick', event.target.checked)}
                slotProps={{ input: { 'aria-label': `accept ${tracking}` } }}
                sx={{ p: 1.5 }}
              />
            }
            label="Accept"
          />
          <RejectMark checked={props.rejected} label={`reject ${tracking}`} onClick={() => act('reject-mark')} />
        </Box>
      ) : null}
    </Box>
  );
});

function Field(props: { name: string; value: string }) {
  return (
    <>
      <Typography component="dt" sx={{ color: 'text.secondary', fontSize: 14 }}>
        {props.name}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
        {props.value}
      </Typography>
    </>
  );
}

/** The reject mark: a small box with a cross, red while set, with the word beside it. */
function RejectMark(props: { checked: boolean; label: string; onClick: () => void }) {
  return (
    <Button
      role="checkbox"
      aria-checked={props.checked}
      aria-label={props.label}
      onClick={props.onClick}
      sx={{ ...TARGET, gap: 1, color: 'text.primary', px: 1.5 }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          width: 22,
          height: 22,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '3px',
          border: `1px solid ${props.checked ? RED : REJECT_MARK_GREY}`,
          bgcolor: props.checked ? RED : '#FFFFFF',
          color: props.checked ? '#FFFFFF' : REJECT_MARK_GREY,
        }}
      >
        <SvgIcon sx={{ fontSize: 16 }}>
          <path d={ICON_PATHS.cross[0]} />
        </SvgIcon>
      </Box>
      Reject
    </Button>
  );
}
