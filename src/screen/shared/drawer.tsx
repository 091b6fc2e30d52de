/*
 * Draws the side panel and runs what can be started from it: moving to another main screen and
 * signing out. The stored values are read once after mounting, and the header, the photo and the
 * group captions are drawn from them, with start values until then. Every destination in the menu
 * goes through open(), which closes the drawer and replaces the host. A sign-out passes from
 * logout(), which looks at the offline queue, through a question if actions are waiting, to
 * signOut(); meanwhile isLoading swaps the panel for a busy view.
 */
import { SIGN_OUT_WITH_QUEUE, offline } from '@/i18n/offline';
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import ErrorIcon from '@mui/icons-material/Error';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import LogoutIcon from '@mui/icons-material/Logout';
import { useServices } from '@/contexts/services';
import { useNavigator } from '@/contexts/navigator';
import type { RouteArgs, RouteName } from '@/contexts/route-params';
import { userSignOut } from '@/session/signout';
import { Loading } from '@/widgets/loading';
import { imageAsset } from '@/widgets/assets';
import { AppearanceSwitch } from '@/widgets/appearance-switch';
import { useLanguage, useT } from '@/i18n/react';
import {
  EMPTY_DRAWER_VALUES,
  GROUP_ENTRIES,
  groupEntryText,
  headerText,
  isGroupHighlighted,
  isMainHighlighted,
  MAIN_ENTRY_TEXT,
  readDrawerValues,
  type DrawerValues,
  type MainEntry,
} from './drawer.state';

// The side panel of the main screens: the rider's photo, name and ID, the destinations
// with the counters of the last dashboard load, and the user sign-out.

export interface AppDrawerProps {
  /** Names the host screen; decides the highlighted entry. */
  readonly pageName: string;
  /** 1 when the host is a parcel list, else 0. */
  readonly parcelSection: 0 | 1;
  /** Closes the drawer (after a tap on an entry). */
  readonly onClose: () => void;
}

const ORANGE = '#F7891F';
const MAIN_HIGHLIGHT = 'rgba(96,125,139,0.9)';
/**
 * Same colour as the main highlight but fainter. Both can show at once, the stronger one on the
 * group head and this one on the open list's entry.
 */
const GROUP_HIGHLIGHT = 'rgba(96,125,139,0.35)';

const entryTextSx = {
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 500,
  letterSpacing: 0.6,
  fontFamily: 'opensans',
} as const;

export function AppDrawer(props: AppDrawerProps) {
  const { pageName, parcelSection, onClose } = props;
  const { platform, prefs, api, settings, offlineQueue, savedCopies } = useServices();
  const navigator = useNavigator();
  const t = useT();
  const language = useLanguage();
  const [isLoading, setLoading] = useState(false);
  // parcelSection sets only the starting state here. After that the rider's taps decide, and a
  // later change of the prop moves the highlight but does not open or close the group.
  const [parcelMenuOpen, setParcelMenuOpen] = useState(parcelSection === 1);
  const [values, setValues] = useState<DrawerValues>(EMPTY_DRAWER_VALUES);

  // getdrawervalue: once per opening, so the counts are those of the last dashboard load.
  useEffect(() => {
    // Guards against a read that finishes after the drawer has closed or prefs has changed; its
    // result is then ignored. A failed read is swallowed, which leaves the start values in place:
    // an empty name and zeros.
    let live = true;
    void readDrawerValues(prefs)
      .then((read) => {
        if (live) setValues(read);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [prefs]);

  // The type parameter ties the parameters to the route, so 'parcels' demands its title and
  // listPath while 'report' takes none. onClose runs first, while the host is still in place.
  // Replacing keeps the old host from staying underneath, so going back does not return to it.
  const open = <N extends RouteName>(name: N, ...params: RouteArgs<N>) => {
    onClose();
    navigator.replace(name, ...params);
  };

  // Queued work is dropped only when the rider agreed, and only once the sign-out is certain.
  const [confirmDrop, setConfirmDrop] = useState(0);
  const signOut = (drop: boolean) => {
    // Closes the question before the busy view appears. This state outlives that view, so without
    // the reset a failed sign-out would bring the menu back with the question still open.
    setConfirmDrop(0);
    void userSignOut({
      api,
      prefs,
      savedCopies,
      setLoading,
      beforeClear: drop ? () => offlineQueue.dropOwn() : undefined,
      // The session is gone by now: the sign-in screen replaces whatever screen is on top,
      // also when the rider has left the drawer's own screen while "Logout..." showed.
      openLogin: () => navigator.replace('login'),
      log: (line) => platform.logger.debug(line),
    });
  };
  // Decides whether to ask first. With one action waiting, confirmDrop becomes 1 and nothing is
  // sent until the rider agrees; with none, the sign-out starts at once. A queue that cannot be
  // read counts as empty, so the rider is not kept from signing out, and as drop is then false
  // this path does not remove any entries.
  const logout = () => {
    void offlineQueue
      .pending()
      .catch(() => [])
      .then((waiting) => {
        if (waiting.length > 0) setConfirmDrop(waiting.length);
        else signOut(false);
      });
  };
  // Escape or a click beside the dialog runs the same reset as the button for staying signed in,
  // so only the explicit agreement leads to signOut(true).
  const dropDialog = (
    <Dialog open={confirmDrop > 0} onClose={() => setConfirmDrop(0)} aria-labelledby="drop-queue-text">
      <DialogContent>
        <DialogContentText id="drop-queue-text">{SIGN_OUT_WITH_QUEUE(confirmDrop)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setConfirmDrop(0)}>{offline.KEEP_SIGNED_IN}</Button>
        <Button color="error" onClick={() => signOut(true)}>
          {offline.SIGN_OUT_ANYWAY}
        </Button>
      </DialogActions>
    </Dialog>
  );

  // Has to stay below all the hooks, since React needs the same hooks in the same order on every
  // render. The component stays mounted during the busy view, so after a failed sign-out the menu
  // returns with its values and its open or closed group unchanged.
  if (isLoading) {
    return (
      <Box sx={{ width: '50vw', minHeight: '100dvh', bgcolor: 'background.default', display: 'flex' }}>
        <Loading>
          <Typography>{t('drawer.signingOut')}</Typography>
        </Loading>
      </Box>
    );
  }

  // Builds one top-level row. It is a plain function called during render and not a component, so
  // it must not use hooks. aria-current repeats the highlight for assistive technology.
  // aria-expanded is set for the group head alone, as React leaves out an attribute whose value is
  // undefined. The caption grows to fill the row, which pushes a trailing arrow to the right edge.
  const main = (entry: MainEntry, icon: ReactNode, onClick: () => void, trailing?: ReactNode) => (
    <ListItemButton
      onClick={onClick}
      selected={isMainHighlighted(entry, pageName, parcelSection)}
      aria-current={isMainHighlighted(entry, pageName, parcelSection) ? 'page' : undefined}
      aria-expanded={entry === 'Parcel Management' ? parcelMenuOpen : undefined}
      sx={{
        borderRadius: '5px',
        mx: 0.5,
        gap: 1.5,
        '&.Mui-selected, &.Mui-selected:hover': { bgcolor: MAIN_HIGHLIGHT },
      }}
    >
      <Box sx={{ width: 20, height: 18, display: 'flex', alignItems: 'center', color: ORANGE, flexShrink: 0 }}>
        {icon}
      </Box>
      <Typography sx={{ ...entryTextSx, flexGrow: 1 }}>{t(MAIN_ENTRY_TEXT[entry])}</Typography>
      {trailing}
    </ListItemButton>
  );
  // The empty alt text keeps the picture out of the button's accessible name, which is then just
  // the caption.
  const picture = (name: string) => (
    <Box component="img" src={imageAsset(name)} alt="" sx={{ width: 20, height: 18 }} />
  );

  // The calls below fix the order of the menu, with the group's entries present only while it is
  // open. "Parcel Management" toggles the group and neither navigates nor closes the drawer. The
  // logout row is written out by hand because it is an action and not a page, so it has no
  // highlight. The photo is keyed by its path: when the stored path replaces the initial empty
  // one, a new RiderPhoto starts instead of one that keeps an old phase.
  return (
    <Box
      component="nav"
      aria-label={t('drawer.menu')}
      sx={{ width: '50vw', minHeight: '100dvh', bgcolor: '#1F386B', boxShadow: 5, overflowY: 'auto' }}
    >
      <Box
        component="header"
        sx={{
          height: 180,
          bgcolor: '#1F386B',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 75,
            height: 75,
            m: '10px',
            borderRadius: '8px',
            overflow: 'hidden',
            bgcolor: 'rgba(96,125,139,0.38)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RiderPhoto key={values.image} baseUrl={settings.baseUrl} path={values.image} />
        </Box>
        <Box
          sx={{
            minHeight: 50,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            maxWidth: '100%',
            boxSizing: 'border-box',
          }}
        >
          <Typography
            data-testid="drawer-header"
            sx={{
              color: '#FFFFFF',
              fontSize: 16.5,
              fontWeight: 600,
              letterSpacing: 0.7,
              fontFamily: 'opensans',
              textAlign: 'center',
              // Spaces kept (an empty name still reads " : 0"); a long name wraps inside the panel.
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {headerText(values, t)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ height: '0.8px', bgcolor: ORANGE, boxShadow: '0 0 100px #B24747' }} />
      <List component="div" sx={{ maxHeight: '80dvh', overflowY: 'auto', py: 1 }}>
        {main('DashBoard', picture('dashboard.png'), () => open('dashboard'))}
        {main(
          'Parcel Management',
          picture('parcelmanage.png'),
          () => setParcelMenuOpen((was) => !was),
          parcelMenuOpen ? (
            <KeyboardArrowDownIcon sx={{ color: '#FFFFFF', fontSize: 25 }} />
          ) : (
            <KeyboardArrowLeftIcon sx={{ color: '#FFFFFF', fontSize: 16 }} />
          ),
        )}
        {parcelMenuOpen
          ? GROUP_ENTRIES.map((entry) => (
              <ListItemButton
                key={entry.text}
                selected={isGroupHighlighted(entry, pageName)}
                aria-current={isGroupHighlighted(entry, pageName) ? 'page' : undefined}
                onClick={() => open('parcels', { title: entry.title, listPath: entry.listPath })}
                sx={{
                  // Bengali captions wrap more often and their taller lines would run into the
                  // next entry, so there a wrapped entry grows; one line stays 40 high.
                  ...(language === 'bn' ? { minHeight: 40, py: 0.5 } : { height: 40 }),
                  pl: '30px',
                  gap: 1.5,
                  mx: 0.5,
                  borderRadius: '5px',
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: GROUP_HIGHLIGHT },
                }}
              >
                <Box
                  sx={{ width: 17, height: 17, border: `1.5px solid ${ORANGE}`, borderRadius: '10px', flexShrink: 0 }}
                />
                <Typography sx={entryTextSx}>{groupEntryText(entry, values, t)}</Typography>
              </ListItemButton>
            ))
          : null}
        {main('Transaction', <SwapHorizIcon sx={{ fontSize: 20 }} />, () => open('transactions'))}
        {main('Report', picture('report.png'), () => open('report'))}
        {main('Setting', picture('setting.png'), () => open('profile'))}
        <ListItemButton onClick={logout} sx={{ borderRadius: '5px', mx: 0.5, gap: 1.5 }}>
          <Box sx={{ width: 20, height: 18, display: 'flex', alignItems: 'center', color: ORANGE }}>
            <LogoutIcon sx={{ fontSize: 20 }} />
          </Box>
          <Typography sx={entryTextSx}>{t('drawer.logout')}</Typography>
        </ListItemButton>
      </List>
      <AppearanceSwitch />
      {dropDialog}
    </Box>
  );
}

/** The rider's photo from the service; the logo when there is none, the error icon when it fails. */
function RiderPhoto(props: { baseUrl: string; path: string }) {
  const t = useT();
  // Starts at 'loading' and ends at 'loaded' or 'failed'. A failure is final for this instance,
  // because the image is then no longer rendered; only a new path, through the key set by the
  // caller, starts again.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { path } = props;
  // Checked before the phase, as an empty path would otherwise request the bare base URL. This is
  // also the state before the stored values arrive, so the logo shows first even for a rider with
  // a photo.
  if (path === '') {
    return (
      <Box
        component="img"
        src={imageAsset('TovradaLogo.png')}
        alt={t('drawer.logoAlt')}
        sx={{ width: '100%', height: '100%', p: '5px', boxSizing: 'border-box', objectFit: 'fill' }}
      />
    );
  }
  if (phase === 'failed') return <ErrorIcon aria-label={t('drawer.photoMissing')} sx={{ color: '#FFFFFF' }} />;
  // The two parts are joined as they are, with no slash added, so one of them must supply it.
  // While loading, the image is transparent but still in the page, because it has to be rendered
  // for its load and error events to come; the grey box behind it shows meanwhile.
  return (
    <Box
      component="img"
      src={props.baseUrl + path}
      alt={t('drawer.photo')}
      onLoad={() => setPhase('loaded')}
      onError={() => setPhase('failed')}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
    />
  );
}
