// Splash: the first page for two seconds, then the dashboard or the sign-in screen.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useServices } from '../../app/services';
import { useNavigator } from '../../app/navigator';
import { LoadFailed } from '../../widgets/load-failed-screen';
import { useT } from '../../i18n/react';
import { useAppearance } from '../../app/appearance';
import { DARK_GROUND } from '../../app/theme';

// The first page: logo, tagline and the animated loader for two seconds, then the
// dashboard when the sign-in flag is set, else the sign-in screen. The flag read and the
// timer run independently; whatever the flag holds when the timer fires decides.
// It draws what the static splash in index.html drew before any script ran, in light and
// dark alike: in dark the logo sits on a white plate (its letters are dark blue) and the
// loader's white ground melts into the dark page.

export const SPLASH_MS = 2000;

/** The light and dark looks, the same as index.html's. */
const LOOK = {
  light: { ground: '#FFFFFF', plate: 'transparent', loaderFilter: 'none', loaderBlend: 'normal' },
  dark: { ground: DARK_GROUND, plate: '#FFFFFF', loaderFilter: 'invert(1) hue-rotate(180deg)', loaderBlend: 'lighten' },
} as const;

export function SplashScreen(_props: Record<string, never>) {
  const t = useT();
  const { themeMode, language } = useAppearance();
  const look = LOOK[themeMode];
  const { prefs, platform } = useServices();
  const navigator = useNavigator();
  // The sign-in flag as read at start-up; false until the read has finished.
  const signedIn = useRef(false);
  // The next screen's code did not arrive (the route table has tried twice).
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    // _getUserInfo
    prefs.getBool('login').then(
      (flag) => {
        if (live) signedIn.current = flag === true;
      },
      () => platform.logger.debug('splash: sign-in flag unreadable'),
    );
    // Both next screens' code loads while the splash screen shows, so the first paint waits
    // only for the splash screen's own code and the next screen opens without a loading view.
    const next = { dashboard: navigator.prefetch('dashboard'), login: navigator.prefetch('login') };
    // Only the screen opened at 2 s is waited for; a failure of the other one is no matter.
    for (const fetching of Object.values(next)) fetching.catch(() => undefined);
    // startTime: does not wait for the read above.
    const timer = setTimeout(() => {
      // navigationPage: the splash screen leaves the stack, so back cannot return to it.
      const name = signedIn.current ? 'dashboard' : 'login';
      next[name].then(
        () => {
          if (live) navigator.replace(name);
        },
        () => {
          platform.logger.debug('splash: the next screen could not be loaded');
          if (live) setFailed(true);
        },
      );
    }, SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [prefs, platform, navigator]);

  return (
    <Box
      component="main"
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: look.ground }}
      aria-label="Tovrada"
    >
      <Box
        sx={{
          position: 'absolute',
          top: '16%',
          left: 0,
          right: 0,
          height: 120,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ padding: '6px 12px', borderRadius: '12px', bgcolor: look.plate }}>
          <Box
            component="img"
            src="./assets/image/TovradaLogo.png"
            alt="Tovrada"
            sx={{ width: 200, height: 100, objectFit: 'fill', display: 'block' }}
          />
        </Box>
      </Box>
      <Box
        component="img"
        src="./assets/image/loader.gif"
        alt=""
        sx={{
          position: 'absolute',
          left: 0,
          bottom: '-5px',
          width: '100%',
          height: 'auto',
          display: 'block',
          filter: look.loaderFilter,
          mixBlendMode: look.loaderBlend,
        }}
      />
      <Typography
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '35px',
          textAlign: 'center',
          color: '#F7891F',
          // The Bengali line is longer: a smaller size keeps it on one line on a narrow phone,
          // and no spacing apart, which would break up the letters' joins.
          fontSize: language === 'bn' ? 22 : 28,
          fontWeight: 700,
          letterSpacing: language === 'bn' ? 'normal' : '1.5px',
          fontFamily: 'dancing',
          lineHeight: 1.2,
        }}
      >
        {t('splash.tagline')}
      </Typography>
      {failed ? (
        <Box sx={{ position: 'absolute', top: 'calc(16% + 140px)', left: 0, right: 0 }}>
          <LoadFailed />
        </Box>
      ) : null}
    </Box>
  );
}
