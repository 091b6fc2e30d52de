// The card view of the parcel lists: the page shown as one card per parcel, for one thumb on
// a narrow phone. The same page, marks and controls as the table's rows; every control goes
// through the rows' actOn, so a card does what its row does.
import { memo, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { MessageKey } from '../../i18n';
import { useT } from '../../i18n/react';
import type { ParcelRecord } from '../../model/documents';
import { ERROR_ON_DARK, NO_DATA_KEY } from '../../widgets/paged-table';
import {
  ICON_PATHS,
  PARCEL_ICON_ACTS,
  actOn,
  callControls,
  moreControl,
  rowTexts,
  unreadable,
  type ParcelAct,
  type RowActions,
  type RowTexts,
  type RowsView,
} from './parcelmanagement.rows';
import { BLUE, BLUE_ON_DARK, GREEN, RED, REJECT_MARK_GREY, STYLE, onPage } from './parcelmanagement.table';

/**
 * The screen builds one props object and hands it to either this view or ParcelTable, so a member
 * added here must be supplied there too. The page bounds, the marks and the waiting texts come
 * from RowsView.
 */
export interface ParcelCardsProps extends RowsView {
  /** Number of records of the displayed list (0: the empty line). */
  readonly length: number;
  /**
   * Shown as given, because the box keeps no state of its own; it is drawn only in request mode.
   */
  readonly selectAll: boolean;
  /**
   * Must stay the same object between renders: a new one would fail the memo check of each card
   * and redraw the whole page.
   */
  readonly actions: RowActions;
  readonly onSelectAll: (value: boolean) => void;
}

/**
 * Keyed by the act of each icon button. A new act needs an entry in both colour tables, since the
 * button looks its colour up in one or the other by page mode.
 */
const ICON_COLOURS = { status: BLUE, map: RED, partial: GREEN, invoice: '#555555' } as const;
// On a dark card the blue and the grey icons take lighter tones; red and green read as they are.
const ICON_COLOURS_ON_DARK = { status: BLUE_ON_DARK, map: RED, partial: GREEN, invoice: '#BDBDBD' } as const;

/** The cards' words, made once per language (the rows' words and the card's own). */
interface CardTexts {
  readonly row: RowTexts;
  /**
   * Used as the terms of the card's description list; their order on the card comes from the
   * markup, not from this record.
   */
  readonly fields: Readonly<Record<'date' | 'shop' | 'phone' | 'address' | 'cod' | 'partial' | 'note', string>>;
  /**
   * The words printed on the icon buttons.
   */
  readonly iconWords: Readonly<Record<(typeof PARCEL_ICON_ACTS)[number]['act'], string>>;
  /**
   * The buttons' accessible names, which replace the printed words for a screen reader.
   */
  readonly iconLabels: Readonly<Record<(typeof PARCEL_ICON_ACTS)[number]['act'], string>>;
}

/**
 * The Record type ties this table to CardTexts: a field added there without a message key here
 * does not compile.
 */
const FIELD_KEYS: Readonly<Record<keyof CardTexts['fields'], MessageKey>> = {
  date: 'parcels.column.date',
  shop: 'parcels.column.shopName',
  phone: 'parcels.column.phone',
  address: 'parcels.column.address',
  cod: 'parcels.column.cod',
  partial: 'parcels.column.partial',
  note: 'parcels.column.note',
};

function cardTexts(t: ReturnType<typeof useT>): CardTexts {
  // Object.fromEntries returns plain string keys, so the cast restores the act names. It holds
  // because the loop makes one entry for each member of PARCEL_ICON_ACTS; both icon maps have the
  // same type, so one cast serves both.
  const byAct = (pick: (icon: (typeof PARCEL_ICON_ACTS)[number]) => MessageKey) =>
    Object.fromEntries(PARCEL_ICON_ACTS.map((icon) => [icon.act, t(pick(icon))])) as CardTexts['iconWords'];
  return {
    row: rowTexts(t),
    fields: Object.fromEntries(Object.entries(FIELD_KEYS).map(([name, key]) => [name, t(key)])) as CardTexts['fields'],
    iconWords: byAct((icon) => icon.word),
    iconLabels: byAct((icon) => icon.label),
  };
}

/**
 * A function rather than a fixed colour: sx calls it with the theme in force, so a switch between
 * light and dark reaches cards already drawn.
 */
const cardSurface = (theme: Theme) => onPage(theme, '#FFFFFF', theme.palette.background.paper);
const cardLine = (theme: Theme) => onPage(theme, '#DDDDDD', theme.palette.divider);

// Every control is at least 48 px high and wide, with 8 px or more between neighbours.
const TARGET = { minHeight: 48, minWidth: 48 } as const;
// White words on the blue and red fills in both modes (a dark theme would put dark words there).
const ON_FILL = { color: '#FFFFFF' } as const;
const callLine = (theme: Theme) => onPage(theme, BLUE, BLUE_ON_DARK);

/**
 * Walks the page [start, end) and gives each ParcelCard its own marks as plain booleans and a
 * string instead of the whole sets. A tick that replaces a set therefore redraws only the cards
 * whose own mark changed.
 */
export function ParcelCards(props: ParcelCardsProps) {
  const { rows, start, length, requestMode } = props;
  const t = useT();
  // Kept between renders because the cards compare this object by reference; built inline it would
  // differ each time and defeat their memo.
  const texts = useMemo(() => cardTexts(t), [t]);
  // The page may reach past the last record: with start 20, props.end 30 and 23 rows, end is 23
  // and cards 20, 21 and 22 are drawn. A length of 0 makes end equal start, so the loop draws
  // nothing whatever rows holds.
  const end = length === 0 ? start : Math.min(props.end, rows.length);
  const cards: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const record = rows.at(index);
    // A gap is skipped without renumbering: the cards after it keep their own index, which both
    // the printed number and the actions rely on.
    if (record === undefined) continue;
    // The key is the position, so another record at the same place updates the existing card. That
    // works because ParcelCard holds no state that could carry over between parcels. A missing id
    // is looked up as an empty string, and a parcel with no waiting entry gets null.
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
        texts={texts}
      />,
    );
  }
  // The empty line depends on length, not on how many cards were made. Select-all is drawn in
  // request mode even when the list is empty.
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
              slotProps={{ input: { 'aria-label': t('parcels.selectAll') } }}
              sx={{ p: 1.5 }}
            />
          }
          label={t('parcels.selectAllLabel')}
        />
      ) : null}
      {length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 2, color: 'text.secondary' }}>{t(NO_DATA_KEY)}</Typography>
      ) : (
        <Box component="ul" aria-label={t('parcels.table.name')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {cards}
        </Box>
      )}
    </Box>
  );
}

/**
 * memo compares these one by one by identity, so each should be a primitive or a reference that
 * stays the same while its content does.
 */
interface ParcelCardProps {
  /**
   * A record changed in place would not redraw its card; a change has to arrive as a new object.
   */
  readonly record: ParcelRecord;
  /**
   * Zero-based position in the whole displayed list, not on the page; accept, reject and both
   * request marks pass it on to say which parcel is meant.
   */
  readonly index: number;
  readonly requestMode: boolean;
  readonly accepted: boolean;
  readonly rejected: boolean;
  /** The mark of this parcel's action waiting for the connection, if any. */
  readonly waiting: string | null;
  readonly actions: RowActions;
  readonly texts: CardTexts;
}

/**
 * The foot follows moreControl. Outside request mode a dmanaprove of null gives Accept and Reject,
 * '0' the rejected line, and '1' the call buttons with the icons; another value such as '2' gives
 * the icons without the call buttons. In request mode the two marks are shown whatever the value.
 */
const ParcelCard = memo(function ParcelCard(props: ParcelCardProps) {
  const { record, index, requestMode, actions, texts } = props;
  // Binds this card's record and index for actOn. Only 'accept-tick' reads checked, so the other
  // controls leave it at false.
  const act = (what: ParcelAct, checked = false) => actOn(what, record, index, actions, checked);
  const frame = {
    border: '1px solid',
    borderColor: cardLine,
    borderRadius: 2,
    bgcolor: cardSurface,
    p: 1.5,
    mb: 1.5,
  } as const;
  // Returns before any control is built, so a record whose id came in the wrong type offers
  // nothing to tap. A hook added to this component must go above this return, or the hook order
  // would differ between records.
  if (unreadable(record)) {
    return (
      <Box component="li" sx={frame} data-testid="unreadable-card">
        <Typography sx={{ color: (theme) => onPage(theme, '#B00020', ERROR_ON_DARK) }}>
          {texts.row.unreadable}
        </Typography>
      </Box>
    );
  }
  const tracking = record.trackingCode ?? '';
  // The index is unique in the list, so no two cards share a heading id for aria-labelledby.
  const titleId = `parcel-card-${index}`;
  const more = moreControl(record, requestMode);
  // callControls knows nothing of request mode, so the test is made here; it matches the table,
  // which has no "Call" column in that mode.
  const calls = requestMode ? null : callControls(record);
  // data-index is zero-based while the heading counts from one: index 12 reads "13.". Buttons here
  // call act directly, without the table's lookup of a clicked row. An empty waiting text draws no
  // note, just as null does.
  return (
    <Box component="li" sx={frame} aria-labelledby={titleId} data-index={index}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ color: 'text.secondary', fontWeight: 400, mr: 1 }}>
            {index + 1}.
          </Box>
          {tracking}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: (theme) => onPage(theme, BLUE, BLUE_ON_DARK), flexShrink: 0 }}>
          {texts.row.status(record.status ?? '0')}
        </Typography>
      </Box>
      <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1.5, rowGap: 0.5, my: 1 }}>
        <Field name={texts.fields.date} value={record.created_at ?? ''} />
        <Field name={texts.fields.shop} value={record.companyName ?? ''} />
        <Field name={texts.fields.phone} value={record.recipientPhone ?? ''} />
        <Field name={texts.fields.address} value={record.recipientAddress ?? ''} />
        <Field name={texts.fields.cod} value={record.cod ?? '0'} />
        <Field name={texts.fields.partial} value={record.partial_pay ?? ''} />
        {record.note ? <Field name={texts.fields.note} value={record.note} /> : null}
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
          <Button variant="outlined" sx={{ ...TARGET, borderColor: callLine }} onClick={() => act('call-customer')}>
            {texts.row.callCustomer}
          </Button>
          <Button variant="outlined" sx={{ ...TARGET, borderColor: callLine }} onClick={() => act('call-merchant')}>
            {texts.row.callMerchant}
          </Button>
        </Box>
      ) : null}
      {more === 'icons' ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {PARCEL_ICON_ACTS.map((icon) => (
            <Button
              key={icon.act}
              variant="text"
              aria-label={texts.iconLabels[icon.act]}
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
                color: (theme) => onPage(theme, '#1C1C1C', theme.palette.text.primary),
                '& .MuiButton-startIcon': {
                  // SvgIcon paints in the current text colour, so colouring its wrapper tints the
                  // icon and leaves the button's words alone.
                  color: (theme) => onPage(theme, ICON_COLOURS[icon.act], ICON_COLOURS_ON_DARK[icon.act]),
                },
                border: '1px solid',
                borderColor: cardLine,
                fontWeight: 700,
              }}
              onClick={() => act(icon.act)}
            >
              {texts.iconWords[icon.act]}
            </Button>
          ))}
        </Box>
      ) : null}
      {more === 'answer' ? (
        // Far apart, so a thumb meant for one never lands on the other.
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          <Button
            variant="contained"
            sx={{ ...TARGET, ...ON_FILL, flex: 1, bgcolor: BLUE }}
            onClick={() => act('accept')}
          >
            {texts.row.accept}
          </Button>
          <Button
            variant="contained"
            sx={{ ...TARGET, ...ON_FILL, flex: 1, bgcolor: RED }}
            onClick={() => act('reject')}
          >
            {texts.row.reject}
          </Button>
        </Box>
      ) : null}
      {more === 'rejected' ? <Typography sx={{ fontWeight: 700 }}>{texts.row.rejected}</Typography> : null}
      {more === 'request' ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          <FormControlLabel
            sx={{ ml: 0, minHeight: 48 }}
            control={
              <Checkbox
                checked={props.accepted}
                onChange={(event) => act('accept-tick', event.target.checked)}
                slotProps={{ input: { 'aria-label': texts.row.acceptParcel(tracking) } }}
                sx={{ p: 1.5 }}
              />
            }
            label={texts.row.accept}
          />
          <RejectMark
            checked={props.rejected}
            label={texts.row.rejectParcel(tracking)}
            word={texts.row.reject}
            onClick={() => act('reject-mark')}
          />
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Returns a fragment so that dt and dd are direct children of the card's two-column grid; a
 * wrapper would squeeze the pair into one cell. An empty value still takes its line, and the
 * caller alone decides to leave out the note.
 */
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
function RejectMark(props: { checked: boolean; label: string; word: string; onClick: () => void }) {
  // The button keeps no state: a tap is only reported, and the look changes when checked comes
  // back from the list's state. The drawn box is hidden from screen readers because aria-checked
  // already tells the state, and the label carries the tracking code since the visible word is the
  // same on each card.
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
      {props.word}
    </Button>
  );
}
