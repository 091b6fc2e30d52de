import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useBackHandler } from '@/contexts/navigator';
import { useT } from '@/i18n/react';
import { ParcelSummary, ReasonChips, type ParcelSummaryFields } from './parcel-dialogs.parts';

// The status dialog and the partial-payment dialog of a parcel, used by the parcel list and
// the details screen. Each screen brings its own choices, texts and look: they differ in
// the status list's kind, the note's hint and the buttons' colours and caption case.
// The dialogs' own words come from the catalogue; what they send does not change with it.

/** How a screen's dialogs look. */
export interface DialogLook {
  /** Centred bold title (the parcel list) or the toolkit's own. */
  readonly titleSx?: SxProps<Theme>;
  /** The positive button ("Update", "Submit") and "Close". */
  readonly updateSx: SxProps<Theme>;
  readonly submitSx: SxProps<Theme>;
  readonly closeSx: SxProps<Theme>;
  /** The buttons' colour names where the toolkit's palette gives them. */
  readonly updateColor?: 'success';
  readonly closeColor?: 'error';
}

export function StatusDialog(props: {
  readonly open: boolean;
  readonly idPrefix: string;
  readonly look: DialogLook;
  /** `label` is the entry's value (what is chosen and sent); `text`, when given, is what it shows. */
  readonly choices: ReadonlyArray<{ readonly label: string; readonly text?: string }>;
  readonly chosen: string;
  readonly onChoose: (label: string) => void;
  /** A menu that back closes on its own (the parcel list), or the platform's native list. */
  readonly list: 'menu' | 'native';
  readonly note: string;
  readonly noteHint: string;
  readonly noteLabel: string;
  readonly noteLang?: string;
  readonly onNote: (note: string) => void;
  /** The parcel the dialog acts on, named under the title. */
  readonly parcel?: ParcelSummaryFields;
  /** Offers the ready reasons, which fill the note. */
  readonly reasons?: boolean;
  /** Shown in place of "Update" when the parcel's state can no longer change. */
  readonly instead?: ReactNode;
  readonly onUpdate: () => void;
  readonly onClose: () => void;
}) {
  const { look } = props;
  const t = useT();
  // The system back action closes the dialog as "Close" does, or only the status list when it is open.
  useBackHandler(props.onClose, props.open);
  const [listOpen, setListOpen] = useState(false);
  useBackHandler(() => setListOpen(false), listOpen);
  const titleId = `${props.idPrefix}-title`;
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={look.titleSx}>
        {t('parcels.dialog.statusTitle')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {props.parcel ? <ParcelSummary parcel={props.parcel} /> : null}
        <TextField
          select
          label={t('parcels.dialog.status')}
          value={props.chosen}
          onChange={(event) => props.onChoose(event.target.value)}
          slotProps={{
            select:
              props.list === 'native'
                ? { native: true }
                : { open: listOpen, onOpen: () => setListOpen(true), onClose: () => setListOpen(false) },
          }}
          sx={{ mt: 1 }}
        >
          {props.choices.map((choice) =>
            props.list === 'native' ? (
              <option key={choice.label} value={choice.label}>
                {choice.text ?? choice.label}
              </option>
            ) : (
              <MenuItem key={choice.label} value={choice.label}>
                {choice.text ?? choice.label}
              </MenuItem>
            ),
          )}
        </TextField>
        <TextField
          multiline
          minRows={3}
          maxRows={4}
          placeholder={props.noteHint}
          value={props.note}
          onChange={(event) => props.onNote(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': props.noteLabel, ...(props.noteLang ? { lang: props.noteLang } : {}) },
          }}
        />
        {props.reasons ? <ReasonChips onPick={props.onNote} /> : null}
        {props.instead ?? (
          <Button variant="contained" color={look.updateColor} sx={look.updateSx} onClick={props.onUpdate}>
            {t('parcels.dialog.update')}
          </Button>
        )}
        <Divider />
        <Button variant="contained" color={look.closeColor} sx={look.closeSx} onClick={props.onClose}>
          {t('parcels.dialog.close')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}

export function PartialPayDialog(props: {
  readonly open: boolean;
  readonly idPrefix: string;
  readonly look: DialogLook;
  readonly amount: string;
  readonly onAmount: (amount: string) => void;
  /** What is still in the outbox for this parcel ("120 waiting to be sent"), one line each. */
  readonly waiting?: readonly string[];
  /** The parcel the dialog acts on, named under the title. */
  readonly parcel?: ParcelSummaryFields;
  readonly onSubmit: () => void;
  readonly onClose: () => void;
}) {
  const { look } = props;
  const t = useT();
  useBackHandler(props.onClose, props.open);
  const titleId = `${props.idPrefix}-title`;
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={look.titleSx}>
        {t('parcels.dialog.partialTitle')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {props.parcel ? <ParcelSummary parcel={props.parcel} /> : null}
        <TextField
          placeholder={t('parcels.dialog.partialHint')}
          value={props.amount}
          onChange={(event) => props.onAmount(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('parcels.dialog.partialHint'), inputMode: 'decimal' } }}
          sx={{ mt: 1 }}
        />
        {props.waiting?.map((line, i) => (
          <Typography key={i} role="note" sx={{ fontSize: 13, color: '#8A5A00' }}>
            {line}
          </Typography>
        ))}
        <Button variant="contained" sx={look.submitSx} onClick={props.onSubmit}>
          {t('parcels.dialog.submit')}
        </Button>
        <Divider />
        <Button variant="contained" color={look.closeColor} sx={look.closeSx} onClick={props.onClose}>
          {t('parcels.dialog.close')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
