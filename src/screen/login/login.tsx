// Sign-in: the rider signs in with an e-mail address or mobile number and a password.
import { HIT_BOX, screenColours } from '@/contexts/theme';
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import InputBase from '@mui/material/InputBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import Button from '@mui/material/Button';
import type { Theme } from '@mui/material/styles';
import MailOutlineIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useServices } from '@/contexts/services';
import { OfflineStrip } from '@/widgets/online';
import { useNavigator, useBackHandler, usePage } from '@/contexts/navigator';
import { useMessages } from '@/contexts/messages';
import { loadOnce } from '@/model/load-once';
import { SecureKeys } from '@/session/keys';
import { Loading } from '@/widgets/loading';
import { imageAsset } from '@/widgets/assets';
import { useStatusBarIcons } from '@/widgets/status-bar';
import { useT } from '@/i18n/react';
import { checkFields, own, type SignInMessage, type SignInOutcome } from './login.state';

// The sign-in screen: e-mail (or mobile number) and password, "Remember me", the
// forgot-password page in the phone's browser.

const FORGOT_PASSWORD_PATH = 'deliveryman/forget/password';

const fieldBox = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  height: 44,
  px: 1.5,
  bgcolor: (theme: Theme) => screenColours(theme).loginField,
  borderRadius: '8px',
} as const;

/** The sign-in request's code: fetched after the screen is up (warm), or at the tap. */
const loadSignIn = loadOnce(() => import('./login.signin'), { warm: true });

const fieldIcon = {
  color: (theme: Theme) => screenColours(theme).loginIcon,
};

/** The dark blue of the texts; on a dark page a light tone of the same blue, to stay readable. */
const darkBlue = (theme: Theme) => screenColours(theme).loginBlue;

export function Login(_props: Record<string, never>) {
  const { platform, prefs, api, settings, offlineQueue } = useServices();
  const navigator = useNavigator();
  const { isAlive } = usePage();
  const messages = useMessages();
  const t = useT();
  const show = (message: SignInMessage) => messages.redSnack('key' in message ? t(message.key) : message.fromService);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [isLoading, setLoading] = useState(false);

  useBackHandler(() => void platform.lifecycle.exitApp());
  // A white screen without an app bar asks for dark icons (a dark theme leaves the phone's own).
  useStatusBarIcons('dark');

  // getvaluefromlocalstorage: pre-fill from the remembered details; failures are ignored.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const savedEmail = await platform.secureStore.get(SecureKeys.email);
        if (savedEmail === null || !live) return;
        setEmail(savedEmail);
        const savedPassword = await platform.secureStore.get(SecureKeys.password);
        if (savedPassword === null || !live) return;
        setPassword(savedPassword);
      } catch {
        // A store that cannot be read leaves the fields empty.
      }
    })();
    return () => {
      live = false;
    };
  }, [platform]);

  const login = async () => {
    const check = checkFields(email, password);
    if (!check.ok) {
      show(check.message);
      return;
    }
    setLoading(true);
    // Code that cannot be fetched is a sign-in that got no answer: nothing is stored.
    const outcome: SignInOutcome = await loadSignIn()
      .catch(() => loadSignIn())
      .then(
        (code) => code.sendSignIn(api, email, password),
        () => ({ kind: 'failed', message: own('login.noAnswer') }) as const,
      );
    if (!isAlive()) return;
    // Writes are not waited for: the store's mirror answers later reads at once.
    const store = (write: Promise<void>) =>
      void write.catch(() => platform.logger.debug('sign-in: a preference write failed'));
    if (outcome.kind === 'signed-in') {
      // The rider of the new token is known once the service names them: until then no
      // rider ID or name of an earlier session may stand for them (the outbox and "Send" read them).
      store(prefs.remove('ID'));
      store(prefs.remove('name'));
      void offlineQueue.signedIn();
      store(prefs.setBool('login', true));
      store(prefs.setString('token', outcome.token));
      if (rememberMe) {
        void platform.secureStore
          .set(SecureKeys.email, email)
          .then(() => platform.secureStore.set(SecureKeys.password, password))
          .catch(() => platform.logger.debug('remembered sign-in details not saved'));
      }
      navigator.replace('dashboard');
      return;
    }
    if (outcome.kind === 'refused') store(prefs.setBool('login', false));
    platform.logger.debug(`sign-in ${outcome.kind}`);
    show(outcome.message);
    setLoading(false);
  };

  const launchForgotPassword = async () => {
    const address = settings.baseUrl + FORGOT_PASSWORD_PATH;
    try {
      if (await platform.urlLauncher.canOpen(address)) {
        await platform.urlLauncher.open(address);
        return;
      }
    } catch {
      // Reported below like a page that cannot be opened.
    }
    platform.logger.debug('Could not launch ' + address);
  };

  if (isLoading) {
    return (
      <Box sx={{ height: '100dvh', bgcolor: 'background.default', display: 'flex' }}>
        <Loading>
          <Typography>{t('login.signingIn')}</Typography>
        </Loading>
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowY: 'auto', pb: 4 }}>
      <OfflineStrip />
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '35px' }}>
        <Box
          component="img"
          src={imageAsset('Tovrada Logo 1.png')}
          alt={t('login.logoAlt')}
          // The logo's navy lettering is drawn for a white page: in dark it sits on a white plate
          // around it (same size and place), so the name stays readable.
          sx={(theme) => ({
            width: 130,
            height: 38,
            ...theme.applyStyles('dark', {
              bgcolor: '#FFFFFF',
              borderRadius: '8px',
              p: '6px',
              m: '-6px',
              boxSizing: 'content-box',
            }),
          })}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src={imageAsset('Group 105.png')} alt="" sx={{ width: 175, height: 180 }} />
      </Box>
      <Typography
        component="h1"
        sx={{ textAlign: 'center', color: '#F68B1E', fontSize: 23, fontWeight: 700, fontFamily: 'opensans' }}
      >
        {t('login.welcome')}
      </Typography>
      <Typography sx={{ textAlign: 'center', color: darkBlue, fontSize: 18, fontWeight: 700 }}>
        {t('login.subtitle')}
      </Typography>
      <Paper
        component="form"
        noValidate
        elevation={4}
        onSubmit={(event) => {
          event.preventDefault();
          void login();
        }}
        sx={{
          mx: '15px',
          mt: '8dvh',
          minHeight: 310,
          borderRadius: '12px',
          bgcolor: 'background.paper',
          boxShadow: '0 2px 12px rgba(128,128,128,0.45)',
          px: 2,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 2,
        }}
      >
        <Box sx={fieldBox}>
          <MailOutlineIcon sx={fieldIcon} />
          <InputBase
            fullWidth
            placeholder={t('login.email')}
            type="text"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            inputProps={{ 'aria-label': t('login.email'), autoComplete: 'username' }}
          />
        </Box>
        <Box sx={fieldBox}>
          <LockOutlinedIcon sx={fieldIcon} />
          <InputBase
            fullWidth
            placeholder={t('login.password')}
            type="password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            inputProps={{ 'aria-label': t('login.password'), autoComplete: 'current-password' }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <FormControlLabel
            control={
              <Checkbox checked={rememberMe} onChange={(event) => setRememberMe(event.target.checked)} size="small" />
            }
            label={t('login.rememberMe')}
            sx={{ mr: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
          />
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => void launchForgotPassword()}
            // A thumb-sized tap area around the link; its look stays.
            sx={{ color: darkBlue, fontSize: 14, fontWeight: 700, position: 'relative', '&::after': HIT_BOX }}
          >
            {t('login.forgotPassword')}
          </Link>
        </Box>
        <Button
          type="submit"
          fullWidth
          disableElevation
          variant="contained"
          sx={{
            height: 45,
            borderRadius: '10px',
            bgcolor: '#2162AF',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 16,
            letterSpacing: 0.7,
            textTransform: 'none',
            '&:hover': { bgcolor: '#1B5496' },
          }}
        >
          {t('login.signIn')}
        </Button>
      </Paper>
    </Box>
  );
}
