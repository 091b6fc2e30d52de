// The card view of the parcel lists: the page shown as one card per parcel, for one thumb on
// a narrow phone. The same page, marks and controls as the table's rows; every control goes
// through the rows' actOn, so a card does what its row does.
// Every keystroke in the search field redraws the page shown, so the cards are plain elements
// styled by one stylesheet (the theme's values reach it as variables on the list), each card
// is drawn again only when its parcel, number, marks or language change, and one listener on
// the list serves every control of every card.
import { memo, useMemo, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { type ScreenColours, screenColours } from '@/contexts/theme';
import type { MessageKey } from '@/i18n';
import { useT } from '@/i18n/react';
import type { ParcelRecord } from '@/model/documents';
import { primaryAction, statusGroup, type PrimaryAction } from '@/model/parcel-card';
import { NO_DATA_KEY } from '@/widgets/paged-table';
import {
  ICON_PATHS,
  PARCEL_ICON_ACTS,
  callControls,
  moreControl,
  rowAction,
  rowTexts,
  unreadable,
  type ParcelAct,
  type RowActions,
  type RowTexts,
  type RowsView,
} from './parcels.rows';
import { BLUE, GREEN, RED, REJECT_MARK_GREY, STYLE } from './parcels.table';

export interface ParcelCardsProps extends RowsView {
  /** Number of records of the displayed list (0: the empty line). */
  readonly length: number;
  readonly selectAll: boolean;
  readonly actions: RowActions;
  readonly onSelectAll: (value: boolean) => void;
}

/** The cards' words, made once per language (the rows' words and the card's own). */
interface CardTexts {
  readonly row: RowTexts;
  readonly fields: Readonly<Record<'cod' | 'partial' | 'note', string>>;
  readonly iconWords: Readonly<Record<(typeof PARCEL_ICON_ACTS)[number]['act'], string>>;
  readonly iconLabels: Readonly<Record<(typeof PARCEL_ICON_ACTS)[number]['act'], string>>;
  readonly navigate: string;
  /** The words of the full-width action at a card's foot. */
  readonly primary: Readonly<Record<NonNullable<PrimaryAction>, string>>;
}

const FIELD_KEYS: Readonly<Record<keyof CardTexts['fields'], MessageKey>> = {
  cod: 'parcels.column.cod',
  partial: 'parcels.column.partial',
  note: 'parcels.column.note',
};

function cardTexts(t: ReturnType<typeof useT>): CardTexts {
  const byAct = (pick: (icon: (typeof PARCEL_ICON_ACTS)[number]) => MessageKey) =>
    Object.fromEntries(PARCEL_ICON_ACTS.map((icon) => [icon.act, t(pick(icon))])) as CardTexts['iconWords'];
  return {
    row: rowTexts(t),
    fields: Object.fromEntries(Object.entries(FIELD_KEYS).map(([name, key]) => [name, t(key)])) as CardTexts['fields'],
    iconWords: byAct((icon) => icon.word),
    iconLabels: byAct((icon) => icon.label),
    navigate: t('parcels.iconWord.navigate'),
    primary: {
      accept: t('parcels.accept'),
      status: t('parcels.primary.status'),
      invoice: t('parcels.iconWord.invoice'),
    },
  };
}

// The toolkit's raised button shadow, and its tick box outlines.
const RAISED = '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)';
const RAISED_HOVER =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
const TICK_PATHS = {
  off: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  on: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
} as const;

// Every control is at least 48 px high and wide, with 8 px or more between neighbours. Words
// on the blue and red fills are white in both modes. The look is the toolkit's: body text,
// button captions, outlined, text and raised buttons, tick boxes.
const CSS = `
.pmc{font-family:var(--pmc-font);font-size:var(--pmc-size);font-weight:400;line-height:var(--pmc-line-height);letter-spacing:var(--pmc-spacing)}
.pmc p,.pmc h2,.pmc dl,.pmc dd{margin:0}
.pmc-list{list-style:none;margin:0;padding:0}
.pmc-card{border:1px solid var(--pmc-line);border-left-width:6px;border-radius:8px;background-color:var(--pmc-surface);padding:8px 10px;margin-bottom:8px}
.pmc-head{display:flex;justify-content:space-between;align-items:center;gap:8px}
.pmc-title{font-size:17px;font-weight:700;line-height:1.3;overflow-wrap:anywhere}
.pmc-sl{color:var(--pmc-muted);font-weight:400;margin-right:8px}
.pmc-status{font-size:14px;font-weight:700;line-height:1.4;flex-shrink:0;border-radius:12px;padding:1px 10px}
.pmc-who{display:flex;justify-content:space-between;align-items:baseline;gap:8px;margin-top:2px}
.pmc-name{display:flex;flex-wrap:wrap;column-gap:8px;align-items:baseline;min-width:0}
.pmc-recipient{font-weight:700;overflow-wrap:anywhere}
.pmc-phone{color:var(--pmc-muted);font-size:14px}
.pmc-cod{flex-shrink:0;white-space:nowrap}
.pmc-cod-label{color:var(--pmc-muted);font-size:13px;font-weight:700;margin-right:6px}
.pmc-amount{font-size:22px;font-weight:700;line-height:1.15}
.pmc-address{font-size:14px;line-height:1.35;overflow-wrap:anywhere;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.pmc-meta{font-size:13px;line-height:1.35;color:var(--pmc-muted);display:flex;flex-wrap:wrap;column-gap:12px;overflow-wrap:anywhere}
.pmc .pmc-waiting{display:block;width:100%;border:0;text-align:start;cursor:pointer;font-family:inherit;font-size:14px;font-weight:700;color:#6B4500;background-color:#FFF4E0;border-radius:4px;padding:4px 8px;margin-top:6px}
.pmc-unreadable{color:var(--pmc-error)}
.pmc-rejected{font-weight:700;margin-top:6px}
.pmc-empty{text-align:center;padding:16px 0;color:var(--pmc-muted)}
.pmc-row{display:flex;gap:2px;margin-top:4px}
.pmc-answer{margin-bottom:18px}
.pmc .pmc-act{flex:1 1 0;flex-direction:column;gap:2px;padding:2px 1px;font-size:12px;font-weight:500;line-height:1.2;color:var(--pmc-word);text-align:center;overflow-wrap:normal;word-break:normal}
.pmc-act-word{display:block}
.pmc-nophone{flex:1 1 0;align-self:center;font-size:12px;color:var(--pmc-muted);text-align:center}
.pmc .pmc-primary{display:flex;width:100%;margin-top:4px;font-size:16px;font-weight:700}
.pmc-apart{display:flex;justify-content:space-between;gap:48px}
.pmc-g-waiting{border-left-color:var(--pmc-waiting-line)}
.pmc-g-onTheWay{border-left-color:var(--pmc-way-line)}
.pmc-g-delivered{border-left-color:var(--pmc-done-line)}
.pmc-g-holdReturn{border-left-color:var(--pmc-back-line)}
.pmc-s-waiting{color:var(--pmc-waiting-text);background-color:var(--pmc-waiting-fill)}
.pmc-s-onTheWay{color:var(--pmc-way-text);background-color:var(--pmc-way-fill)}
.pmc-s-delivered{color:var(--pmc-done-text);background-color:var(--pmc-done-fill)}
.pmc-s-holdReturn{color:var(--pmc-back-text);background-color:var(--pmc-back-fill)}
.pmc-btn{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:4px;padding:6px 8px;cursor:pointer;user-select:none;vertical-align:middle;text-decoration:none;color:inherit;min-width:48px;min-height:48px;font-family:var(--pmc-font);font-weight:500;font-size:var(--pmc-button-size);line-height:var(--pmc-button-line-height);letter-spacing:var(--pmc-button-spacing);text-transform:none;transition:background-color 250ms cubic-bezier(.4,0,.2,1),box-shadow 250ms cubic-bezier(.4,0,.2,1),border-color 250ms cubic-bezier(.4,0,.2,1),color 250ms cubic-bezier(.4,0,.2,1)}
.pmc-outlined{padding:5px 15px;border:1px solid var(--pmc-blue-text);color:var(--pmc-primary)}
.pmc-start{display:inherit;margin-right:8px;margin-left:-4px}
.pmc-c-status{color:var(--pmc-blue-text)}
.pmc-c-map{color:${RED}}
.pmc-c-partial{color:${GREEN}}
.pmc-c-invoice{color:var(--pmc-invoice)}
.pmc-c-call{color:var(--pmc-call)}
.pmc-c-navigate{color:var(--pmc-blue-text)}
.pmc-filled{flex:1;padding:6px 16px;color:#FFFFFF;box-shadow:${RAISED}}
.pmc-blue{background-color:${BLUE}}
.pmc-red{background-color:${RED}}
.pmc-mark{padding:6px 12px;gap:8px;color:var(--pmc-text)}
.pmc-mark-face{width:22px;height:22px;display:inline-flex;align-items:center;justify-content:center;border-radius:3px;border:1px solid ${REJECT_MARK_GREY};background-color:#FFFFFF;color:${REJECT_MARK_GREY}}
.pmc-mark[aria-checked="true"] .pmc-mark-face{border-color:${RED};background-color:${RED};color:#FFFFFF}
.pmc-svg{width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;user-select:none}
.pmc-label{display:inline-flex;align-items:center;cursor:pointer;vertical-align:middle;-webkit-tap-highlight-color:transparent;margin:0 16px 0 0;min-height:48px}
.pmc-all{margin-bottom:8px}
.pmc-tick{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;padding:12px;border-radius:50%;color:var(--pmc-muted);vertical-align:middle;-webkit-tap-highlight-color:transparent}
.pmc-tick.pmc-on{color:var(--pmc-primary)}
.pmc-tick input{cursor:inherit;position:absolute;opacity:0;width:100%;height:100%;top:0;left:0;margin:0;padding:0;z-index:1}
.pmc-tick .pmc-svg{font-size:1.5rem}
.pmc-btn:focus-visible,.pmc-tick:has(input:focus-visible){outline:2px solid var(--pmc-blue-text);outline-offset:2px}
.pmc-btn:active:not(.pmc-filled),.pmc-label:active .pmc-tick{background-color:color-mix(in srgb,currentColor 12%,transparent)}
.pmc-filled:active{filter:brightness(.85)}
@media (hover:hover){.pmc-btn:hover:not(.pmc-filled),.pmc-label:hover .pmc-tick{background-color:var(--pmc-hover)}.pmc-filled:hover{box-shadow:${RAISED_HOVER}}}
`;

const CARD_STYLE = <style>{CSS}</style>;

/** The theme's fonts and colours as the stylesheet's variables; light mode keeps the written surfaces. */
function cardColours(theme: Theme): CSSProperties {
  const { body1, button } = theme.typography;
  const colours = screenColours(theme);
  return {
    '--pmc-font': theme.typography.fontFamily,
    '--pmc-size': body1.fontSize,
    '--pmc-line-height': body1.lineHeight,
    '--pmc-spacing': body1.letterSpacing,
    '--pmc-button-size': button.fontSize,
    '--pmc-button-line-height': button.lineHeight,
    '--pmc-button-spacing': button.letterSpacing,
    '--pmc-text': theme.palette.text.primary,
    '--pmc-muted': theme.palette.text.secondary,
    '--pmc-primary': theme.palette.primary.main,
    '--pmc-hover': alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
    '--pmc-surface': colours.cardSurface,
    '--pmc-line': colours.cardLine,
    // On a dark card the blue and the grey take lighter tones; red and green read as they are.
    '--pmc-blue-text': colours.listBlueText,
    '--pmc-invoice': colours.cardInvoice,
    // The icons keep the table's colours; the words beside them are dark enough to read anywhere.
    '--pmc-word': colours.cardWord,
    '--pmc-error': colours.unreadable,
    '--pmc-call': colours.cardCall,
    // The four status groups: a label's words on its own tint, and the card's edge, each
    // reading at AA in its mode.
    ...groupVariables(colours.cardGroups),
  } as CSSProperties;
}

function groupVariables(groups: ScreenColours['cardGroups']): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [group, look] of Object.entries(groups)) {
    variables[`--pmc-${group}-text`] = look.text;
    variables[`--pmc-${group}-fill`] = look.fill;
    variables[`--pmc-${group}-line`] = look.line;
  }
  return variables;
}

const colourCache = new WeakMap<Theme, CSSProperties>();
function coloursOf(theme: Theme): CSSProperties {
  let colours = colourCache.get(theme);
  if (colours === undefined) {
    colours = cardColours(theme);
    colourCache.set(theme, colours);
  }
  return colours;
}

// The list's one click listener carries out the cards' ticks: the box itself only shows the mark.
const TICKED_BY_THE_LIST = () => undefined;

export function ParcelCards(props: ParcelCardsProps) {
  const { rows, start, length, requestMode, actions } = props;
  const t = useT();
  const theme = useTheme();
  const texts = useMemo(() => cardTexts(t), [t]);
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
        texts={texts}
      />,
    );
  }
  return (
    <div data-testid="parcel-cards" className="pmc" style={coloursOf(theme)}>
      {STYLE}
      {CARD_STYLE}
      {requestMode ? (
        <label className="pmc-label pmc-all">
          <Tick
            checked={props.selectAll}
            label={t('parcels.selectAll')}
            onChange={(event) => props.onSelectAll(event.target.checked)}
          />
          <span>{t('parcels.selectAllLabel')}</span>
        </label>
      ) : null}
      {length === 0 ? (
        <p className="pmc-empty">{t(NO_DATA_KEY)}</p>
      ) : (
        <ul
          aria-label={t('parcels.table.name')}
          className="pmc-list"
          onClick={(event) => rowAction(event.target, props, actions)}
        >
          {cards}
        </ul>
      )}
    </div>
  );
}

/** A tick box in the toolkit's look: the real box lies invisible over the drawn one. */
function Tick(props: {
  checked: boolean;
  label: string;
  act?: ParcelAct;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
    <span className={props.checked ? 'pmc-tick pmc-on' : 'pmc-tick'}>
      <input
        type="checkbox"
        checked={props.checked}
        aria-label={props.label}
        data-act={props.act}
        onChange={props.onChange}
      />
      <Icon paths={[props.checked ? TICK_PATHS.on : TICK_PATHS.off]} />
    </span>
  );
}

function Icon(props: { paths: readonly string[]; size?: number }) {
  return (
    <svg
      className="pmc-svg"
      style={props.size === undefined ? undefined : { fontSize: props.size }}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      {props.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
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
  readonly texts: CardTexts;
}

/** One labelled button of the card's row: its act, icon, word and icon colour. */
interface RowButton {
  readonly act: ParcelAct;
  readonly icon: readonly string[];
  readonly word: string;
  readonly tone: string;
  /** The spoken name where it is the table's own (the same words as shown, in its case). */
  readonly label?: string;
}

/** The row of labelled icon buttons of an accepted parcel: every action but the card's primary one. */
function rowButtons(record: ParcelRecord, primary: PrimaryAction, texts: CardTexts): RowButton[] {
  const buttons: RowButton[] = [];
  const calls = callControls(record);
  if (calls === 'calls' || calls === 'calls-customer') {
    buttons.push({ act: 'call-customer', icon: ICON_PATHS.call, word: texts.row.callCustomer, tone: 'call' });
  }
  if (calls === 'calls' || calls === 'calls-merchant') {
    buttons.push({ act: 'call-merchant', icon: ICON_PATHS.merchant, word: texts.row.callMerchant, tone: 'call' });
  }
  buttons.push({ act: 'navigate', icon: ICON_PATHS.navigate, word: texts.navigate, tone: 'status' });
  for (const icon of PARCEL_ICON_ACTS) {
    if (icon.act === primary) continue;
    buttons.push({
      act: icon.act,
      icon: ICON_PATHS[icon.act],
      word: texts.iconWords[icon.act],
      tone: icon.act,
      label: texts.iconLabels[icon.act],
    });
  }
  return buttons;
}

/** Whether a partial payment was made: an amount of nothing or zero is no line on the card. */
const paidPart = (amount: string | null) => amount !== null && amount.trim() !== '' && Number(amount) !== 0;

const ParcelCard = memo(function ParcelCard(props: ParcelCardProps) {
  const { record, index, requestMode, texts } = props;
  if (unreadable(record)) {
    return (
      <li className="pmc-card" data-testid="unreadable-card">
        <p className="pmc-unreadable">{texts.row.unreadable}</p>
      </li>
    );
  }
  const tracking = record.trackingCode ?? '';
  const titleId = `parcel-card-${index}`;
  const more = moreControl(record, requestMode);
  const group = statusGroup(record.status);
  const primary = requestMode ? null : primaryAction(record);
  const { fields } = texts;
  return (
    <li className={`pmc-card pmc-g-${group}`} aria-labelledby={titleId} data-index={index}>
      <div className="pmc-head">
        <h2 id={titleId} className="pmc-title">
          <span className="pmc-sl">{index + 1}.</span>
          {tracking}
        </h2>
        <p className={`pmc-status pmc-s-${group}`}>{texts.row.status(record.status ?? '0')}</p>
      </div>
      <div className="pmc-who">
        <p className="pmc-name">
          {record.recipientName ? <span className="pmc-recipient">{record.recipientName}</span> : null}
          <span className="pmc-phone">{record.recipientPhone ?? ''}</span>
        </p>
        <p className="pmc-cod">
          <span className="pmc-cod-label">{fields.cod}</span>
          <span className="pmc-amount">{record.cod ?? '0'}</span>
        </p>
      </div>
      <p className="pmc-address">{record.recipientAddress ?? ''}</p>
      <p className="pmc-meta">
        <span>{record.companyName ?? ''}</span>
        <span>{record.created_at ?? ''}</span>
        {paidPart(record.partial_pay) ? (
          <span>
            {fields.partial} <span>{record.partial_pay}</span>
          </span>
        ) : null}
      </p>
      {record.note ? (
        <p className="pmc-meta">
          {fields.note}: <span>{record.note}</span>
        </p>
      ) : null}
      {props.waiting ? (
        <button type="button" className="pmc-waiting" data-act="outbox">
          {props.waiting}
        </button>
      ) : null}
      {more === 'icons' ? (
        <div className="pmc-row">
          {rowButtons(record, primary, texts).map((button) => (
            <button
              key={button.act}
              type="button"
              className="pmc-btn pmc-act"
              data-act={button.act}
              aria-label={button.label}
            >
              <span className={`pmc-c-${button.tone}`}>
                <Icon paths={button.icon} size={22} />
              </span>
              <span className="pmc-act-word">{button.word}</span>
            </button>
          ))}
          {callControls(record) === 'calls-none' ? <span className="pmc-nophone">{texts.row.noPhone}</span> : null}
        </div>
      ) : null}
      {more === 'answer' ? (
        // Well apart from "Accept" under it, so a thumb meant for one never lands on the other.
        <div className="pmc-row pmc-answer">
          <button type="button" className="pmc-btn pmc-act" data-act="reject">
            <span className="pmc-c-map">
              <Icon paths={ICON_PATHS.cross} size={22} />
            </span>
            <span className="pmc-act-word">{texts.row.reject}</span>
          </button>
        </div>
      ) : null}
      {more === 'rejected' ? <p className="pmc-rejected">{texts.row.rejected}</p> : null}
      {more === 'request' ? (
        <div className="pmc-apart">
          <label className="pmc-label">
            <Tick
              checked={props.accepted}
              label={texts.row.acceptParcel(tracking)}
              act="accept-tick"
              onChange={TICKED_BY_THE_LIST}
            />
            <span>{texts.row.accept}</span>
          </label>
          {/* The reject mark: a small box with a cross, red while set, with the word beside it. */}
          <button
            type="button"
            role="checkbox"
            aria-checked={props.rejected}
            aria-label={texts.row.rejectParcel(tracking)}
            className="pmc-btn pmc-mark"
            data-act="reject-mark"
          >
            <span className="pmc-mark-face" aria-hidden="true">
              <Icon paths={ICON_PATHS.cross} size={16} />
            </span>
            {texts.row.reject}
          </button>
        </div>
      ) : null}
      {primary !== null ? (
        <button type="button" className="pmc-btn pmc-filled pmc-blue pmc-primary" data-act={primary}>
          {texts.primary[primary]}
        </button>
      ) : null}
    </li>
  );
});
