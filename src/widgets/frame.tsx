import { offline } from '@/i18n/offline';
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import MenuIcon from '@mui/icons-material/Menu';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useBackHandler } from '@/contexts/navigator';
import { useT } from '@/i18n/react';
import { LOADING_TEXT_COLOUR } from './loading';
import { OfflineStrip } from './online';
import { usePullToRefresh } from './pull-to-refresh';

// The frame of the main screens: a white app bar with the drawer button, the centred
// title and the scan button, and the side drawer. The bar keeps its white and near-black in
// dark mode too (the screens' brand look); the page under it follows the theme.

export interface ScreenFrameProps {
  readonly title: string;
  /** The drawer's content; `close` shuts the drawer. */
  readonly drawer: (close: () => void) => ReactNode;
  readonly onScan: () => void;
  /**
   * "brand": the dashboard's look (title in "sanspro" 23, red scanner icon in a rounded red-bordered box);
   * "plain" (default): bold centred title, scanner icon in a circular outlined frame.
   */
  readonly look?: 'brand' | 'plain';
  /** Pull to refresh: the screen's own reload. */
  readonly onRefresh?: () => void;
  readonly children: ReactNode;
}

const BRAND_TITLE = { color: '#1C1C1C', fontSize: 23, fontWeight: 700, letterSpacing: '0.7px', fontFamily: 'sanspro' };
const PLAIN_TITLE = { color: '#1C1C1C', fontWeight: 700 };
const BRAND_SCAN = {
  width: 42,
  height: 42,
  borderRadius: '30px',
  border: '1.5px solid #FF5252',
  color: '#F44336',
  '& svg': { fontSize: 30 },
};
const PLAIN_SCAN = { width: 42, height: 42, border: '1.5px solid currentColor', color: '#1C1C1C' };

export function ScreenFrame(props: ScreenFrameProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // While the drawer is open the system back action closes it, as on any Android app.
  useBackHandler(close, open);
  const brand = props.look === 'brand';
  const pull = usePullToRefresh(props.onRefresh);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="sticky" component="header" elevation={1} sx={{ bgcolor: '#FFFFFF', color: '#1C1C1C' }}>
        <Toolbar sx={{ position: 'relative' }}>
          <IconButton edge="start" color="inherit" aria-label={t('app.openDrawer')} onClick={() => setOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ flexGrow: 1, textAlign: 'center', px: 1, ...(brand ? BRAND_TITLE : PLAIN_TITLE) }}
          >
            {props.title}
          </Typography>
          <IconButton edge="end" aria-label={t('app.scan')} onClick={props.onScan} sx={brand ? BRAND_SCAN : PLAIN_SCAN}>
            <QrCodeScannerIcon />
          </IconButton>
        </Toolbar>
        <OfflineStrip />
      </AppBar>
      <Drawer open={open} onClose={close} slotProps={{ paper: { 'aria-label': t('app.navigationDrawer') } }}>
        {open ? props.drawer(close) : null}
      </Drawer>
      <Box component="main" sx={{ flexGrow: 1, minWidth: 0 }} {...pull.handlers}>
        {pull.armed ? (
          <Box role="status" sx={{ textAlign: 'center', fontSize: 13, color: LOADING_TEXT_COLOUR, py: 0.5 }}>
            {offline.RELEASE_TO_REFRESH}
          </Box>
        ) : null}
        {props.children}
      </Box>
    </Box>
  );
}
