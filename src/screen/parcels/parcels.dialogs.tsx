// The parcel list's dialogs: the status update, the partial payment and the outbox of a parcel.
import { useEffect, useMemo } from 'react';
import Typography from '@mui/material/Typography';
import { useMessages } from '@/contexts/messages';
import { useParcelEntries } from '@/contexts/offline';
import { useT } from '@/i18n/react';
import type { ParcelRecord } from '@/model/documents';
import { STATUS_CHOICES, checkStatusNote, type StatusChoice } from '@/model/parcel-status';
import { PartialPayDialog, StatusDialog, type DialogLook } from '@/screen/shared/parcel-dialogs';
import { OutboxDialog, instalmentLines } from '@/screen/shared/outbox-dialog';
import { LIST_TEXT } from './parcels.actions';
import { GREEN, RED } from './parcels.table';
import { screenColours } from '@/contexts/theme';

export /** Which dialog is open, for which parcel. */
type DialogState =
  | { readonly kind: 'none' }
  | { readonly kind: 'outbox'; readonly id: string }
  | { readonly kind: 'status'; readonly record: ParcelRecord; readonly note: string }
  | { readonly kind: 'partial'; readonly record: ParcelRecord; readonly id: string; readonly amount: string };

const LIST_DIALOGS: DialogLook = {
  titleSx: { textAlign: 'center', fontWeight: 700 },
  // Thumb-sized: 48 px high.
  // White on this green reads only as large text: bold at 19 px. White words on both fills
  // in either mode (a dark theme would give them dark ones).
  updateSx: { bgcolor: GREEN, color: '#FFFFFF', minHeight: 48, fontWeight: 700, fontSize: 19 },
  submitSx: { minHeight: 48 },
  closeSx: { bgcolor: RED, color: '#FFFFFF', minHeight: 48 },
};

export interface ListDialogsProps {
  readonly dialog: DialogState;
  readonly setDialog: (next: DialogState) => void;
  /** The status chosen in the status dialog (kept with the list's state). */
  readonly statusChoice: StatusChoice;
  readonly onStatusChosen: (choice: StatusChoice) => void;
  /** Sends the update; `stored` closes the dialog once the update is kept. */
  readonly onUpdate: (record: ParcelRecord, choice: StatusChoice, note: string, stored: () => void) => void;
  /** Sends the instalment; `stored` closes the dialog once it is kept. */
  readonly onPay: (id: string, amount: string, stored: () => void) => void;
}

export function ListDialogs(props: ListDialogsProps) {
  const { dialog, setDialog, statusChoice, onStatusChosen, onUpdate, onPay } = props;
  const t = useT();
  const messages = useMessages();
  // The status dialog's hint is Bengali, and a placeholder alone does not make the browser
  // fetch the face its glyphs need: ask for it up front so the hint never shows boxes.
  const noteHint = t('parcels.noteHint');
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    void fonts?.load('16px bengali', noteHint).catch(() => undefined);
  }, [noteHint]);
  // The dropdown shows each entry in the rider's language; its value stays the stated label.
  const statusChoices = useMemo(
    () => STATUS_CHOICES.map((choice) => ({ label: choice.label, text: t(choice.key) })),
    [t],
  );
  const partialEntries = useParcelEntries(dialog.kind === 'partial' ? dialog.id : null);
  const partialWaiting = instalmentLines(partialEntries);
  const closeDialog = () => setDialog({ kind: 'none' });
  return (
    <>
      {dialog.kind === 'status' ? (
        <StatusDialog
          open
          idPrefix="status-dialog"
          look={LIST_DIALOGS}
          choices={statusChoices}
          chosen={statusChoice.label}
          onChoose={(label) => {
            const choice = STATUS_CHOICES.find((c) => c.label === label);
            if (choice) onStatusChosen(choice);
          }}
          list="menu"
          note={dialog.note}
          noteHint={noteHint}
          noteLabel={t('parcels.noteLabel')}
          noteLang="bn"
          onNote={(note) => setDialog({ ...dialog, note })}
          parcel={dialog.record}
          // Ready reasons where a reason is asked for: not for a delivery, nor a delivered parcel.
          reasons={dialog.record.status !== '4' && statusChoice.code !== 4}
          instead={
            dialog.record.status === '4' ? (
              <Typography sx={{ color: (th) => screenColours(th).listRedText, textAlign: 'center' }}>
                {t('parcels.deliveredLine')}
              </Typography>
            ) : undefined
          }
          onClose={closeDialog}
          onUpdate={() => {
            const check = checkStatusNote(statusChoice.code, dialog.note);
            if (!check.ok) {
              messages.banner(t(check.message));
              return;
            }
            onUpdate(dialog.record, statusChoice, dialog.note, closeDialog);
          }}
        />
      ) : null}
      <OutboxDialog parcelId={dialog.kind === 'outbox' ? dialog.id : null} onClose={closeDialog} />
      {dialog.kind === 'partial' ? (
        <PartialPayDialog
          open
          idPrefix="partial-dialog"
          look={LIST_DIALOGS}
          amount={dialog.amount}
          waiting={partialWaiting}
          onAmount={(amount) => setDialog({ ...dialog, amount })}
          parcel={dialog.record}
          onClose={closeDialog}
          onSubmit={() => {
            // Blanks count as an amount: the service judges what it is sent.
            if (dialog.amount === '') {
              messages.banner(LIST_TEXT.ENTER_AMOUNT);
              return;
            }
            onPay(dialog.id, dialog.amount, closeDialog);
          }}
        />
      ) : null}
    </>
  );
}
