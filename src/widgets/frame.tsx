import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import MenuIcon from '@mui/icons-material/Menu';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';

// The frame of the main screens: app bar with the drawer button, the title and the
// scan button, and the side drawer.

export interface ScreenFrameProps {
  readonly title: string;
  /** The drawer's content; `close` shuts the drawer. */
  readonly drawer: (close: () => void) => ReactNode;
  readonly onScan: () => void;
  readonly children: ReactNode;
}

export function ScreenFrame(props: ScreenFrameProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="sticky" component="header">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="open drawer" onClick={() => setOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1, ml: 1 }} noWrap>
            {props.title}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="scan" onClick={props.onScan}>
            <QrCodeScannerIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Drawer open={open} onClose={close}>
        {open ? props.drawer(close) : null}
      </Drawer>
      <Box component="main" sx={{ flexGrow: 1, minWidth: 0 }}>
        {props.children}
      </Box>
    </Box>
  );
}
