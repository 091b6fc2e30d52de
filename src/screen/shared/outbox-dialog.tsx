import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackHandler } from '@/contexts/navigator';
import { useParcelEntries } from '@/contexts/offline';
import { useServices } from '@/contexts/services';
import { amountWaiting, offline, waitingMark } from '@/i18n/offline';
import { useT } from '@/i18n/react';
import type { QueueEntry } from '@/model/offline-queue';

// What a parcel still has in the outbox, opened from its mark: a waiting action can be
// cancelled, one whose outcome could not be confirmed sent again (with its key) or dropped.
// One being sent has no control: it may already be with the service.

/** The partial-payment dialog's lines for a parcel's instalments still in the outbox ("120 waiting to be sent"). */
export function instalmentLines(entries: readonly QueueEntry[]): string[] {
  return entries.flatMap((e) => (e.action.kind === 'partial' ? [amountWaiting(e.action.amount, e.state)] : []));
}

/** The mark's text for an entry: what it is, its state and when it was made. */
export function entryMark(entry: QueueEntry): string {
  return waitingMark(entry.action, entry.madeAt, entry.state);
}

export function OutboxDialog(props: { readonly parcelId: string | null; readonly onClose: () => void }) {
  const t = useT();
  const { offlineQueue, platform } = useServices();
  const entries = useParcelEntries(props.parcelId);
  const open = props.parcelId !== null;
  useBackHandler(props.onClose, open);
  const log = (error: unknown) => platform.logger.debug(`outbox: ${String(error)}`);
  const titleId = 'outbox-title';
  return (
    <Dialog open={open && entries.length > 0} onClose={props.onClose} fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{offline.OUTBOX_TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {entries.map((entry) => (
          <div key={entry.seq}>
            <Typography sx={{ fontSize: 14 }}>
              {entryMark(entry)}
              {entry.action.kind === 'partial' ? ` · ${entry.action.amount}` : ''}
            </Typography>
            {entry.state === 'waiting' ? (
              <Button onClick={() => void offlineQueue.withdraw(entry.seq).catch(log)}>{offline.CANCEL}</Button>
            ) : null}
            {entry.state === 'unconfirmed' ? (
              <>
                <Button onClick={() => void offlineQueue.sendAgain(entry.seq).catch(log)}>{offline.SEND_AGAIN}</Button>
                <Button color="error" onClick={() => void offlineQueue.withdraw(entry.seq).catch(log)}>
                  {offline.DROP}
                </Button>
              </>
            ) : null}
          </div>
        ))}
        <Button variant="contained" color="error" onClick={props.onClose}>
          {t('parcels.dialog.close')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
