// The rider's choice between the parcel list's two views, and the control that makes it.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { Theme } from '@mui/material/styles';
import { useServices } from '@/contexts/services';
import { useT } from '@/i18n/react';
import { readParcelView, saveParcelView, type ParcelView } from './parcels.view';
import { screenColours } from '@/contexts/theme';

/** The view shown, the stored one once read; `chooseView` shows and stores the rider's choice. */
export function useParcelView(): { view: ParcelView; chooseView: (next: ParcelView) => void } {
  const { prefs, platform } = useServices();
  const [view, setView] = useState<ParcelView>('table');
  // The rider's last choice of view; a choice made before it is read wins.
  const viewChosen = useRef(false);
  useEffect(() => {
    let alive = true;
    void readParcelView(prefs).then((stored) => {
      if (alive && !viewChosen.current) setView(stored);
    });
    return () => {
      alive = false;
    };
  }, [prefs]);
  const chooseView = useCallback(
    (next: ParcelView) => {
      viewChosen.current = true;
      setView(next);
      void saveParcelView(prefs, next).catch(() => platform.logger.debug('parcel view not stored'));
    },
    [prefs, platform],
  );
  return { view, chooseView };
}

/** "Table" (the stated look) or "Cards": the same list, the same actions. */
export const ViewChoice = memo(function ViewChoice(props: { view: ParcelView; onChoose: (view: ParcelView) => void }) {
  const t = useT();
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={props.view}
      aria-label={t('parcels.view')}
      onChange={(_event, next: ParcelView | null) => {
        if (next !== null) props.onChoose(next);
      }}
      // Two separate 48 px buttons 8 px apart rather than one joined bar, so neither is hit for the other.
      sx={{
        gap: 1,
        '& .MuiToggleButton-root': { minHeight: 48, minWidth: 72, px: 2 },
        '& .MuiToggleButtonGroup-grouped, & .MuiToggleButtonGroup-grouped:not(:first-of-type)': {
          borderRadius: 1,
          border: (theme: Theme) => `1px solid ${screenColours(theme).fieldOutline}`,
          ml: 0,
        },
      }}
    >
      <ToggleButton value="table">{t('parcels.view.table')}</ToggleButton>
      <ToggleButton value="cards">{t('parcels.view.cards')}</ToggleButton>
    </ToggleButtonGroup>
  );
});
