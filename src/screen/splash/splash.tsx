// Splash: the first page for two seconds, then the dashboard or the sign-in screen.
import { useEffect, useRef, useState } from 'react';
import { useServices } from '@/contexts/services';
import { useNavigator } from '@/contexts/navigator';
import { LoadFailedLater, prefetchLoadFailed } from '@/widgets/load-failed-later';
import { useT } from '@/i18n/react';
import { useAppearance } from '@/contexts/appearance';
import { DARK_GROUND } from '@/contexts/theme';
import { afterNextPaint, whenIdle } from '@/utils/idle';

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

export function SplashScreen(props: {
  /** Called once the next screen is painted and the page is idle: code kept for later may come then. */
  onHandedOver?: () => void;
}) {
  const { onHandedOver } = props;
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
    // The next screen's code, fetched once: a failed fetch is not asked for again here (the
    // route table has tried twice already).
    const next = new Map<'dashboard' | 'login', Promise<void>>();
    const fetchNext = (name: 'dashboard' | 'login'): Promise<void> => {
      let fetching = next.get(name);
      if (!fetching) {
        fetching = navigator.prefetch(name);
        fetching.catch(() => undefined);
        next.set(name, fetching);
      }
      return fetching;
    };
    // _getUserInfo
    const flagRead = prefs.getBool('login').then(
      (flag) => {
        if (live) signedIn.current = flag === true;
      },
      () => platform.logger.debug('splash: sign-in flag unreadable'),
    );
    // The next screen's code loads while the splash screen shows, so the first paint waits
    // only for the splash screen's own code, and the next screen opens without a loading
    // view. It is asked for once the splash is painted, and only the screen the sign-in flag
    // points to; the other one's code follows once the next screen is drawn.
    afterNextPaint(() => {
      prefetchLoadFailed();
      void flagRead.then(() => {
        if (live) void fetchNext(signedIn.current ? 'dashboard' : 'login');
      });
    });
    // startTime: does not wait for the read above.
    const timer = setTimeout(() => {
      // navigationPage: the splash screen leaves the stack, so back cannot return to it.
      const name = signedIn.current ? 'dashboard' : 'login';
      fetchNext(name).then(
        () => {
          if (!live) return;
          navigator.replace(name);
          // The other one too, once the next screen is drawn and the page is idle: the
          // dashboard after the sign-in, the sign-in screen after a sign-out.
          afterNextPaint(() =>
            whenIdle(() => {
              void fetchNext(name === 'login' ? 'dashboard' : 'login');
              onHandedOver?.();
              return true;
            }),
          );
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
  }, [prefs, platform, navigator, onHandedOver]);

  // Plain elements with inline styles, as index.html draws them: the first screen React
  // mounts costs no style sheets to work out.
  return (
    <main
      aria-label="Tovrada"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: look.ground }}
    >
      <div
        style={{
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
        <div style={{ padding: '6px 12px', borderRadius: 12, background: look.plate }}>
          <img
            src="./assets/image/TovradaLogo.png"
            alt="Tovrada"
            style={{ width: 200, height: 100, objectFit: 'fill', display: 'block' }}
          />
        </div>
      </div>
      <img
        src="./assets/image/loader.gif"
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          bottom: -5,
          width: '100%',
          height: 'auto',
          display: 'block',
          filter: look.loaderFilter,
          mixBlendMode: look.loaderBlend,
        }}
      />
      <p
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 35,
          margin: 0,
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
      </p>
      {failed ? (
        <div style={{ position: 'absolute', top: 'calc(16% + 140px)', left: 0, right: 0 }}>
          <LoadFailedLater />
        </div>
      ) : null}
    </main>
  );
}
