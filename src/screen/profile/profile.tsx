// Profile: the rider changes name, password and photo.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { usePage } from '@/contexts/navigator';
import { useMessages } from '@/contexts/messages';
import { useServices } from '@/contexts/services';
import { ScreenFrame } from '@/widgets/frame';
import { Loading } from '@/widgets/loading';
import { loadApi } from '@/service/api';
import { AppDrawer } from '@/screen/shared/drawer';
import { useMainScreen } from '@/screen/shared/main-screen';
import { useT, type Translate } from '@/i18n/react';
import {
  chosenFileLabel,
  initialProfile,
  profileStep,
  updateFields,
  uploadDone,
  uploadFailed,
  type ProfileState,
} from './profile.state';
import { screenColours } from '@/contexts/theme';

export function Profile(_props: Record<string, never>) {
  const t = useT();
  const { platform, settings, prefs, api, reportLocation } = useServices();
  const { isAlive } = usePage();
  const messages = useMessages();
  const [state, dispatch] = useReducer(profileStep, settings.baseUrl, initialProfile);
  // The save reads the latest edits, not the ones of the render that bound the handler.
  const latest = useRef<ProfileState>(state);
  latest.current = state;

  /** Reads the stored name and photo into the form; false while no name is stored. */
  const getUserInfo = useCallback(async (): Promise<boolean> => {
    const [image, name] = await Promise.all([prefs.getString('image'), prefs.getString('name')]);
    // Without a stored name the form would offer "" and "Save" would wipe the rider's name on
    // the service: the loading view stays until a name is known.
    if (name === null) return false;
    if (isAlive()) dispatch({ type: 'user-info', name, image: image ?? '', baseUrl: settings.baseUrl });
    return true;
  }, [prefs, isAlive, settings.baseUrl]);

  /** Asks the service for the rider's name and photo and stores what it gives. */
  const fetchRider = useCallback(async () => {
    const token = await prefs.getString('token');
    // Without a session nothing is requested.
    const loaded = token === null ? null : await loadApi(api).riderProfile(token);
    const rider = loaded?.kind === 'ok' ? loaded.doc.deliverymanInfo : null;
    // Only the name and the photo follow; the rest of the session cache is the dashboard's.
    // A name the service did not give is not stored, so it is never sent back as "".
    if (rider !== null && rider.name !== null) {
      await Promise.all([prefs.setString('name', rider.name), prefs.setString('image', rider.image ?? '')]);
    } else {
      const ended = loaded === null ? 'no session token' : loaded.kind === 'ok' ? 'no rider name' : loaded.kind;
      platform.logger.debug(`profile: dashboard read ended as ${ended}`);
    }
  }, [prefs, api, platform.logger]);

  const getDashboardvalue = useCallback(async () => {
    await fetchRider();
    // After a failed reload the form comes back with what is stored, instead of a spinner for good.
    if (!(await getUserInfo())) platform.logger.debug('profile: no stored name after the reload');
  }, [fetchRider, getUserInfo, platform.logger]);

  // Once, on creation: a page pushed over the profile and popped gives a new isAlive, and a
  // second read would refill the name input over what the rider has typed.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const opening = async () => {
      // A sign-out removes the stored name, and the drawer can open the profile before the
      // next dashboard load stores it again: then the name is read from the service first.
      if (!(await getUserInfo())) await getDashboardvalue();
      // Location reporting follows the read of the stored data.
      if (isAlive()) reportLocation();
    };
    void opening().catch((error: unknown) => platform.logger.debug(`profile: ${String(error)}`));
  }, [getUserInfo, getDashboardvalue, isAlive, reportLocation, platform.logger]);

  const putData = useCallback(async () => {
    dispatch({ type: 'save-started' });
    try {
      const token = await prefs.getString('token');
      // Nothing can be sent without a session: it ends as a failed update.
      if (token === null) platform.logger.debug('profile: update not sent: no session token');
      const answer = token === null ? null : await loadApi(api).profileUpdate(token, updateFields(latest.current));
      const saved = answer?.kind === 'ok';
      // A confirmed update is stored also when the rider has left the profile meanwhile:
      // the drawer, the push title and send money read the stored name.
      if (saved) void getDashboardvalue().catch((error: unknown) => platform.logger.debug(`profile: ${String(error)}`));
      if (!isAlive()) return;
      if (saved) {
        messages.banner(uploadDone());
      } else {
        dispatch({ type: 'save-failed' });
        messages.banner(uploadFailed());
      }
    } catch (error) {
      platform.logger.debug(`profile: update failed: ${String(error)}`);
      if (!isAlive()) return;
      dispatch({ type: 'save-failed' });
      messages.banner(uploadFailed());
    } finally {
      reportLocation();
    }
  }, [prefs, api, isAlive, getDashboardvalue, messages, platform.logger, reportLocation]);

  const openFileExplorer = useCallback(async () => {
    try {
      const file = await platform.filePicker.pickImage();
      if (file && isAlive()) dispatch({ type: 'file-chosen', file });
    } catch (error) {
      // A failing picker changes nothing.
      platform.logger.debug(`profile: file picker failed: ${String(error)}`);
    }
  }, [platform, isAlive]);

  const { scan, toDashboard } = useMainScreen({ scanMode: 'barcode', reportOnCancel: true });

  return (
    <ScreenFrame
      title={t('app.title')}
      drawer={(close) => <AppDrawer pageName="profile" parcelSection={0} onClose={close} />}
      onScan={scan}
    >
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '70dvh' }}>
          <Loading />
        </Box>
      ) : (
        <ProfileForm
          t={t}
          state={state}
          onName={(text) => dispatch({ type: 'name-edited', text })}
          onPassword={(text) => dispatch({ type: 'password-edited', text })}
          onChooseFile={() => void openFileExplorer()}
          onSave={() => void putData()}
          onCancel={toDashboard}
        />
      )}
    </ScreenFrame>
  );
}

function ProfileForm(props: {
  t: Translate;
  state: ProfileState;
  onName: (text: string) => void;
  onPassword: (text: string) => void;
  onChooseFile: () => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  const { state, t } = props;
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" variant="h5" sx={{ mb: 2, fontWeight: 600 }}>
        {t('profile.myProfile')}
      </Typography>
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Photo key={state.photoUrl} url={state.photoUrl} t={t} />
        <Typography>{t('profile.uploadYourPhoto')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Button variant="outlined" onClick={props.onChooseFile} sx={{ flexShrink: 0, textTransform: 'none' }}>
            {t('profile.chooseFile')}
          </Button>
          <Typography
            data-testid="chosen-file"
            sx={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-all',
            }}
          >
            {chosenFileLabel(state, t)}
          </Typography>
        </Box>
        <RequiredLabel htmlFor="profile-name" text={t('profile.name')} />
        <TextField
          id="profile-name"
          size="small"
          value={state.nameField}
          onChange={(event) => props.onName(event.target.value)}
        />
        <RequiredLabel htmlFor="profile-password" text={t('profile.password')} />
        <TextField
          id="profile-password"
          size="small"
          type="password"
          placeholder={t('profile.updatePassword')}
          autoComplete="new-password"
          value={state.passwordField}
          onChange={(event) => props.onPassword(event.target.value)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5, mt: 1 }}>
          <Button
            variant="contained"
            color="error"
            onClick={props.onCancel}
            sx={(theme) => ({
              textTransform: 'none',
              // In light the toolkit's own error red already is this red.
              ...theme.applyStyles('dark', {
                bgcolor: screenColours(theme).cancel,
                color: '#FFFFFF',
                '&:hover': { bgcolor: screenColours(theme).cancelHover },
              }),
            })}
          >
            {t('profile.cancel')}
          </Button>
          <Button variant="contained" onClick={props.onSave} sx={{ textTransform: 'none' }}>
            {t('profile.save')}
          </Button>
        </Box>
      </Card>
    </Box>
  );
}

function RequiredLabel(props: { htmlFor: string; text: string }) {
  return (
    <Typography component="label" htmlFor={props.htmlFor} sx={{ fontWeight: 600 }}>
      {props.text}{' '}
      <Box component="span" aria-hidden="true" sx={{ color: (theme) => screenColours(theme).requiredMark }}>
        *
      </Box>
    </Typography>
  );
}

/** The rider's photo, 140 square, stretched; an error icon when it cannot be loaded. */
function Photo(props: { url: string; t: Translate }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ width: 140, height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? (
        <BrokenImageIcon titleAccess={props.t('profile.photoNotAvailable')} color="error" sx={{ fontSize: 48 }} />
      ) : (
        <Box
          component="img"
          src={props.url}
          alt={props.t('profile.photo')}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ width: 140, height: 140, objectFit: 'fill', opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
