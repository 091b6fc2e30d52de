/*
 * Drives the sign-in screen from typing to the page that follows, against a fake platform whose
 * network, secure store, logger, status bar and link opener can be inspected or made to fail. A
 * test usually seeds the stores, renders, queues a reply if the default success does not suit,
 * then types and taps. Two kinds of storage are checked separately: the preferences hold the
 * session flag and token, the secure store holds the remembered details. A request to the
 * dashboard serves as the proof that a sign-in went through. Later groups repeat the flow in
 * Bengali and check the colours of both themes.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { APP_ROUTES, renderApp, TEST_BASE_URL } from '@/test/harness';
import {
  deferredReply,
  fakeHttp,
  failTransport,
  pathOf,
  queryOf,
  respondJson,
  respondText,
} from '@/platform/fake/http';
import { createFakePlatform } from '@/platform/fake';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import { activateLanguage } from '@/i18n';
import { englishWords, inBengali } from '@/test/language';
import { Login } from './login';

/**
 * Unless a test queues another reply, a sign-in succeeds with the token 'tok-1' and other requests
 * fail as if there were no connection. The remembered details go into the store before the render,
 * since the screen reads them when it opens.
 */
function setup(options: { remembered?: { email?: string; password?: string } } = {}) {
  const net = fakeHttp((request) =>
    pathOf(request).endsWith('/login') ? respondJson({ status: 'success', token: 'tok-1' }) : failTransport(),
  );
  const platform = createFakePlatform({ http: net.http });
  // The two details are seeded independently, so a test can leave a password in the store without
  // its e-mail.
  if (options.remembered?.email !== undefined) platform.secureStore.data.set('email1', options.remembered.email);
  if (options.remembered?.password !== undefined)
    platform.secureStore.data.set('password1', options.remembered.password);
  // The sign-in opens the real dashboard, whose load shows the token it was handed.
  const app = renderApp(<Login />, { platform, routes: APP_ROUTES });
  return { ...app, net, user: userEvent.setup() };
}

const emailField = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * A password input has no textbox role, so it is found by its label instead of by role like the
 * e-mail field.
 */
const passwordField = () => screen.getByLabelText('Password');
/**
 * The dashboard sends its requests through the same fake network, so the sign-in requests have to
 * be picked out by path before they are counted.
 */
const loginRequests = (net: ReturnType<typeof fakeHttp>) => net.requests.filter((r) => pathOf(r).endsWith('/login'));

/**
 * Typing adds to what a field already holds. A test with pre-filled details must clear the fields
 * first, or pass empty texts to leave them as they are.
 */
async function typeAndSignIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(emailField(), email);
  if (password) await user.type(passwordField(), password);
  await user.click(screen.getByRole('button', { name: 'Sign In' }));
}

describe('Login field checks', () => {
  // The e-mail is checked before the password, so with both empty the rider is told about the
  // e-mail alone.
  it.each([
    { email: '', password: '', message: 'Please Enter Your Email..' },
    { email: '', password: 'secret', message: 'Please Enter Your Email..' },
    { email: 'rider@example.com', password: '', message: 'Please Enter Your Password' },
  ])('email "$email", password "$password" shows "$message" and sends nothing', async (row) => {
    const { net, user } = setup();
    await typeAndSignIn(user, row.email, row.password);
    expect(await screen.findByText(row.message)).toBeInTheDocument();
    // The message is on screen by now, so the tap has been handled and an empty list means the
    // check stopped the request.
    expect(loginRequests(net)).toHaveLength(0);
    if (row.email === '' && row.password === '') {
      expect(screen.queryByText('Please Enter Your Password')).not.toBeInTheDocument();
    }
  });

  // The check compares with '' and does not trim: a single blank passes it, and the service must
  // receive that blank, not an empty text.
  it('counts blanks as content and sends them unchanged', async () => {
    const { net, user } = setup();
    await typeAndSignIn(user, ' ', ' ');
    await waitFor(() => expect(loginRequests(net)).toHaveLength(1));
    const query = queryOf(net.requests[0]!);
    expect([query.get('email'), query.get('password')]).toEqual([' ', ' ']);
  });
});

describe('Login remembered details', () => {
  it.each([
    { remembered: { email: 'a@b.c', password: 'pw' }, shown: ['a@b.c', 'pw'] },
    { remembered: { email: 'a@b.c' }, shown: ['a@b.c', ''] },
    // Without the e-mail the password is not read.
    { remembered: { password: 'pw' }, shown: ['', ''] },
  ])('pre-fills $remembered', async ({ remembered, shown }) => {
    setup({ remembered });
    // The store answers asynchronously, so the first draw can still show empty fields.
    await waitFor(() => expect(emailField()).toHaveValue(shown[0]));
    expect(passwordField()).toHaveValue(shown[1]);
  });

  it('tapping the label toggles the box exactly like the box', async () => {
    const { user } = setup();
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    await user.click(screen.getByText('Remember me'));
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
  });

  // Without the tick the old details stay as they were: a sign-in neither overwrites nor removes
  // them.
  it.each([
    { ticked: true, stored: ['new@b.c', 'newpw'] },
    { ticked: false, stored: ['old@b.c', 'oldpw'] },
  ])('a successful sign-in with the box ticked=$ticked stores $stored', async ({ ticked, stored }) => {
    const { platform, services, net, user } = setup({ remembered: { email: 'old@b.c', password: 'oldpw' } });
    // Wait for the pre-fill before clearing. If it arrived later, the old details could end up in
    // the fields after the new ones were typed.
    await waitFor(() => expect(emailField()).toHaveValue('old@b.c'));
    await user.clear(emailField());
    await user.clear(passwordField());
    // The box starts unticked even when details are remembered, so one click ticks it and no click
    // leaves the store alone.
    if (ticked) await user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    await typeAndSignIn(user, 'new@b.c', 'newpw');
    // The dashboard's request shows that the sign-in has run through, so the flag and token can be
    // read right after it.
    await waitFor(() => expect(net.requests.some((r) => pathOf(r).endsWith('/dashboard'))).toBe(true));
    expect(await services.prefs.getBool('login')).toBe(true);
    expect(await services.prefs.getString('token')).toBe('tok-1');
    // Waited for on its own, as saving the remembered details may finish after the dashboard has
    // opened.
    await waitFor(() =>
      expect([platform.secureStore.data.get('email1'), platform.secureStore.data.get('password1')]).toEqual(stored),
    );
    // The dashboard replaced the sign-in screen and loads with the new token.
    expect(queryOf(net.last()).get('token')).toBe('tok-1');
    expect(screen.queryByRole('button', { name: 'Sign In' })).not.toBeInTheDocument();
  });
});

describe('Login answers', () => {
  it('a sign-in whose preference writes fail still opens the dashboard and notes the failure', async () => {
    const { platform, net, user } = setup();
    // Replaced after the screen is up, so the rejected writes are those of the sign-in itself.
    platform.preferences.set = () => Promise.reject(new Error('disk full'));
    await typeAndSignIn(user, 'rider@example.com', 'pw');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sign In' })).not.toBeInTheDocument());
    // The dashboard loads with the token the store's mirror still holds.
    await waitFor(() => expect(net.requests.some((r) => pathOf(r).endsWith('/dashboard'))).toBe(true));
    await waitFor(() => expect(platform.logger.lines).toContain('sign-in: a preference write failed'));
  });

  it('a refused sign-in clears the flag, shows the msg and keeps the fields', async () => {
    const { services, net, user } = setup();
    // The flag starts as true so that reading false afterwards proves the refusal wrote it; an
    // unset flag would read null.
    await services.prefs.setBool('login', true);
    // A queued reply takes the place of the default success for the next request.
    net.enqueue(respondJson({ status: 'error', msg: 'Invalid credentials' }));
    await typeAndSignIn(user, 'rider@example.com', 'wrong');
    expect(await screen.findByText('Invalid credentials')).toBeInTheDocument();
    expect(await services.prefs.getBool('login')).toBe(false);
    expect(await services.prefs.getString('token')).toBeNull();
    expect(emailField()).toHaveValue('rider@example.com');
    expect(passwordField()).toHaveValue('wrong');
  });

  const NO_ANSWER = 'Could not reach the server. Please check your internet connection and try again.';
  const UNREADABLE_ANSWER = 'The server sent an answer the app cannot read. Please try again later.';
  const NO_SESSION = 'Sign in did not complete: the server sent no session. Please try again.';
  const REFUSED_WITHOUT_MESSAGE = 'Sign in failed. Please check your email and password.';
  // The flag column separates the two kinds of failure. With no usable answer nothing is stored,
  // so the flag stays null. When the service answered but opened no session, the flag is written
  // as false. Success without a token belongs to the second kind: the status is fine, but the
  // missing token turns the outcome into a refusal. A numeric token, 5 here, counts as no token.
  it.each<{ name: string; reply: HttpResult; message: string; flag: boolean | null }>([
    { name: 'no answer', reply: failTransport('timeout'), message: NO_ANSWER, flag: null },
    { name: 'not JSON', reply: respondText('<html>502</html>', 502), message: UNREADABLE_ANSWER, flag: null },
    { name: 'a JSON list', reply: respondText('[1]'), message: UNREADABLE_ANSWER, flag: null },
    { name: 'success without token', reply: respondJson({ status: 'success' }), message: NO_SESSION, flag: false },
    {
      name: 'success with a numeric token',
      reply: respondJson({ status: 'success', token: 5 }),
      message: NO_SESSION,
      flag: false,
    },
    {
      name: 'refusal without msg',
      reply: respondJson({ status: 'error' }),
      message: REFUSED_WITHOUT_MESSAGE,
      flag: false,
    },
  ])('$name leaves "Logging.." with a message', async ({ reply, message, flag }) => {
    const { services, net, user } = setup();
    net.enqueue(reply);
    await typeAndSignIn(user, 'rider@example.com', 'pw');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Logging..')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    expect(await services.prefs.getBool('login')).toBe(flag);
    // Holds for all the rows: none of these answers may leave a token behind.
    expect(await services.prefs.getString('token')).toBeNull();
  });

  it('shows "Logging.." and nothing else while the request is out', async () => {
    const { net, user } = setup();
    let release!: (r: HttpResult) => void;
    // The request stays open until release is called, which freezes the screen in its busy state.
    // A promise runs its executor at once, so release is already set when this line is done.
    net.enqueue(new Promise<HttpResult>((resolve) => (release = resolve)));
    await typeAndSignIn(user, 'rider@example.com', 'pw');
    const busy = await screen.findByRole('status');
    expect(within(busy).getByText('Logging..')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Email' })).not.toBeInTheDocument();
    release(respondJson({ status: 'error', msg: 'no' }));
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeInTheDocument();
  });
});

describe('Login links and back', () => {
  const FORGOT = TEST_BASE_URL + 'deliveryman/forget/password';
  // The link is opened only if the platform says it can be; otherwise the address goes to the log
  // and nothing is opened.
  it.each([
    { canOpen: true, opened: [FORGOT], logged: null },
    { canOpen: false, opened: [], logged: `Could not launch ${FORGOT}` },
  ])('"Forget Password?" with canOpen=$canOpen opens $opened', async ({ canOpen, opened, logged }) => {
    const { platform, user } = setup();
    platform.urlLauncher.canOpenAnswer = canOpen;
    await user.click(screen.getByRole('button', { name: 'Forget Password?' }));
    // Wait for what shows the tap has been handled, then look at what was opened.
    if (logged === null) await waitFor(() => expect(platform.urlLauncher.opened).toHaveLength(1));
    else await waitFor(() => expect(platform.logger.lines).toContain(logged));
    expect(platform.urlLauncher.opened).toEqual(opened);
  });

  it('back closes the app', () => {
    const { platform } = setup();
    // The sign-in is the only page on the stack here, so back has no page to return to and leaves
    // the app.
    platform.lifecycle.pressBack();
    expect(platform.lifecycle.exits).toBe(1);
  });
});

describe('Login status bar', () => {
  it('has dark icons while shown, also while "Logging..", and the default once the dashboard replaces it', async () => {
    const { platform, net, user } = setup();
    let release!: (r: HttpResult) => void;
    net.enqueue(new Promise<HttpResult>((resolve) => (release = resolve)));
    // The list is compared whole, so a second request for dark icons when the screen turns busy
    // would fail the check further down. The style has to outlast the switch from the form to
    // "Logging..".
    await waitFor(() => expect(platform.statusBar.asked).toEqual(['dark']));
    await typeAndSignIn(user, 'rider@example.com', 'pw');
    expect(await screen.findByText('Logging..')).toBeInTheDocument();
    expect(platform.statusBar.asked).toEqual(['dark']);
    release(respondJson({ status: 'success', token: 'tok-1' }));
    await waitFor(() => expect(screen.queryByText('Logging..')).not.toBeInTheDocument());
    await waitFor(() => expect(platform.statusBar.asked).toEqual(['dark', 'default']));
  });

  // Does not use the shared setup, which renders straight away: the status bar must be set to fail
  // before the screen asks for its icons.
  it('a status bar that cannot be styled leaves the screen working and is noted', async () => {
    const net = fakeHttp(() => respondJson({ status: 'error', msg: 'Invalid credentials' }));
    const platform = createFakePlatform({ http: net.http });
    platform.statusBar.fail = true;
    renderApp(<Login />, { platform });
    await waitFor(() => expect(platform.logger.lines).toContain('status bar: dark icons not set'));
    await typeAndSignIn(userEvent.setup(), 'rider@example.com', 'pw');
    // The refusal reaching the screen shows that the form, the request and the message still work
    // after the status bar failed.
    expect(await screen.findByText('Invalid credentials')).toBeInTheDocument();
  });
});

describe('Login with a secure store that fails', () => {
  // Fills the store through its data, not through its set method, so the old details are there
  // even when writing is made to fail. Only the methods passed in are replaced, and this happens
  // before the render because the screen reads the store on opening.
  function start(fails: { get?: () => Promise<string | null>; set?: (key: string) => Promise<void> }) {
    const net = fakeHttp((request) =>
      pathOf(request).endsWith('/login') ? respondJson({ status: 'success', token: 'tok-1' }) : failTransport(),
    );
    const platform = createFakePlatform({ http: net.http });
    platform.secureStore.data.set('email1', 'old@b.c');
    platform.secureStore.data.set('password1', 'oldpw');
    const store = platform.secureStore;
    if (fails.get) store.get = fails.get;
    if (fails.set) store.set = fails.set;
    const app = renderApp(<Login />, { platform, routes: APP_ROUTES });
    return { ...app, net, user: userEvent.setup() };
  }
  const signedIn = (net: ReturnType<typeof fakeHttp>) => net.requests.some((r) => pathOf(r).endsWith('/dashboard'));

  it('a read the store rejects leaves the fields empty, and signing in still works', async () => {
    const reads: string[] = [];
    // Notes the attempt before rejecting it. Waiting for that note means the empty fields checked
    // next come after the read was tried, not merely before it began.
    const { net, user } = start({ get: () => (reads.push('read'), Promise.reject(new Error('keystore locked'))) });
    await waitFor(() => expect(reads).toHaveLength(1));
    expect(emailField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    await typeAndSignIn(user, 'a@b.c', 'pw');
    await waitFor(() => expect(signedIn(net)).toBe(true));
  });

  it.each(['email1', 'password1'])(
    'a write of %s the store rejects is logged, and the rider is signed in',
    async (failing) => {
      // Records each key as its write is attempted, the rejected one included. That is how the
      // order shows: if 'email1' fails, 'password1' is not tried at all.
      const written: string[] = [];
      const { net, user, platform } = start({
        set: (key) => {
          written.push(key);
          return key === failing ? Promise.reject(new Error('keystore full')) : Promise.resolve();
        },
      });
      // The test signs in with the pre-filled details and types nothing, so tapping earlier would
      // send empty fields into the field check.
      await waitFor(() => expect(emailField()).toHaveValue('old@b.c'));
      await user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
      await user.click(screen.getByRole('button', { name: 'Sign In' }));
      await waitFor(() => expect(signedIn(net)).toBe(true));
      // A failed save is reported in the log alone; the rider already has a session and moves on
      // to the dashboard.
      await waitFor(() => expect(platform.logger.lines).toContain('remembered sign-in details not saved'));
      // The password is written only after the e-mail.
      expect(written).toEqual(failing === 'email1' ? ['email1'] : ['email1', 'password1']);
    },
  );
});

describe('Login in Bengali', () => {
  // The Bengali catalogue's texts for this screen, as the rider reads them.
  const BN = {
    welcome: 'স্বাগতম',
    email: 'ইমেইল বা মোবাইল নম্বর',
    password: 'পাসওয়ার্ড',
    rememberMe: 'আমাকে মনে রাখুন',
    signIn: 'সাইন ইন',
    signingIn: 'সাইন ইন হচ্ছে..',
  };

  // Finds the fields and the button by their Bengali names, so a label left in English makes the
  // lookup itself fail.
  async function typeAndSignInBn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
    if (email) await user.type(screen.getByRole('textbox', { name: BN.email }), email);
    if (password) await user.type(screen.getByLabelText(BN.password), password);
    await user.click(screen.getByRole('button', { name: BN.signIn }));
  }

  it('shows no English word, the fields hinted in Bengali', async () => {
    // The language is set before the render, so the screen is in Bengali from its first draw.
    await inBengali();
    const { container } = setup();
    expect(await screen.findByRole('heading', { name: BN.welcome })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: BN.email })).toHaveAttribute('placeholder', BN.email);
    expect(screen.getByLabelText(BN.password)).toHaveAttribute('placeholder', BN.password);
    expect(screen.getByRole('checkbox', { name: BN.rememberMe })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'পাসওয়ার্ড ভুলে গেছেন?' })).toBeInTheDocument();
    expect(englishWords(container)).toEqual([]);
  });

  // Rows without a reply are stopped by the field check and send nothing. In the others the app's
  // own messages are translated, while words that came from the service are not.
  it.each<{ name: string; email: string; password: string; reply?: HttpResult; shown: string }>([
    { name: 'e-mail missing', email: '', password: 'pw', shown: 'ইমেইল বা মোবাইল নম্বর লিখুন।' },
    { name: 'password missing', email: 'a@b.c', password: '', shown: 'পাসওয়ার্ড লিখুন।' },
    {
      name: 'no answer',
      email: 'a@b.c',
      password: 'pw',
      reply: failTransport('timeout'),
      shown: 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট আছে কিনা দেখে আবার চেষ্টা করুন।',
    },
    {
      name: 'refusal without msg',
      email: 'a@b.c',
      password: 'pw',
      reply: respondJson({ status: 'error' }),
      shown: 'সাইন ইন হয়নি। ইমেইল বা মোবাইল নম্বর আর পাসওয়ার্ড দেখে আবার চেষ্টা করুন।',
    },
    // The service's own words are shown as they came, in any language.
    {
      name: 'the service refuses',
      email: 'a@b.c',
      password: 'pw',
      reply: respondJson({ status: 'error', msg: 'Invalid credentials' }),
      shown: 'Invalid credentials',
    },
  ])('$name: "$shown"', async ({ email, password, reply, shown }) => {
    await inBengali();
    const { net, user } = setup();
    if (reply) net.enqueue(reply);
    await typeAndSignInBn(user, email, password);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: BN.signIn })).toBeInTheDocument();
  });

  // Runs the same sign-in in both languages and compares the results, the English one being the
  // reference. The typed texts mix scripts and include a blank and a Bengali digit, so a screen
  // that rewrote its input in one language would show up as a difference.
  it('sends the same sign-in request as the English screen, and "Remember me" stores the same', async () => {
    const sent: Array<{ request: HttpRequest; remembered: Array<string | undefined> }> = [];
    for (const language of ['en', 'bn'] as const) {
      await activateLanguage(language);
      const { net, platform, user } = setup();
      const names = language === 'bn' ? BN : { email: 'Email', password: 'Password', rememberMe: 'Remember me' };
      await user.type(screen.getByRole('textbox', { name: names.email }), 'রাইডার rider@example.com');
      await user.type(screen.getByLabelText(names.password), 'pa ss১');
      await user.click(screen.getByRole('checkbox', { name: names.rememberMe }));
      // Enter submits the form from the tick box, which has the focus after the click, so the
      // button's translated name is not needed.
      await user.keyboard('{Enter}');
      await waitFor(() => expect(loginRequests(net)).toHaveLength(1));
      // The password is written after the e-mail, so once it is there both values can be
      // collected.
      await waitFor(() => expect(platform.secureStore.data.get('password1')).toBeDefined());
      sent.push({
        request: loginRequests(net)[0]!,
        remembered: [platform.secureStore.data.get('email1'), platform.secureStore.data.get('password1')],
      });
      // Removes the first screen before the next pass, or two sign-in screens would be in the
      // document together.
      cleanup();
    }
    expect(sent[1]).toEqual(sent[0]);
    // Equal requests could still both be wrong, so the e-mail is also compared with what was
    // typed.
    expect(queryOf(sent[0]!.request).get('email')).toBe('রাইডার rider@example.com');
  });

  it('redraws at once when the language changes while it is open, keeping what was typed', async () => {
    const { user } = setup();
    await user.type(emailField(), 'rider@example.com');
    // Inside act the redraw is finished before the next line, so plain lookups are enough and
    // nothing has to be waited for.
    await act(() => activateLanguage('bn'));
    expect(screen.getByRole('heading', { name: BN.welcome })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Welcome' })).not.toBeInTheDocument();
    // The typed text survives because the labels change around the same form state; a screen built
    // anew would show an empty field.
    expect(screen.getByRole('textbox', { name: BN.email })).toHaveValue('rider@example.com');
    await act(() => activateLanguage('en'));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
  });

  it('says "Logging.." in Bengali while the request is out', async () => {
    await inBengali();
    const { net, user } = setup();
    const pending = deferredReply();
    net.enqueue(pending.reply);
    await typeAndSignInBn(user, 'a@b.c', 'pw');
    expect(await screen.findByText(BN.signingIn)).toBeInTheDocument();
    // Ends the request with a refusal, which brings the form back instead of opening the
    // dashboard.
    pending.resolve(respondJson({ status: 'error', msg: 'no' }));
    expect(await screen.findByRole('button', { name: BN.signIn })).toBeInTheDocument();
  });
});

describe('Login light and dark', () => {
  // Turns a six-digit hex colour into the form computed styles are reported in. For '#2162AF' the
  // top byte is 0x21 = 33, the middle one 0x62 = 98 and the last 0xAF = 175, giving 'rgb(33, 98,
  // 175)'.
  const rgb = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  };
  // Page and subtitle are hex values that pass through the helper. The logo plate is written as
  // the computed text itself, since the light theme's transparent plate has an alpha that the
  // helper cannot express.
  it.each<{ theme: 'light' | 'dark'; page: string; subtitle: string; logoPlate: string; statusBar: string[] }>([
    // Light is the screen as it always was.
    { theme: 'light', page: '#FFFFFF', subtitle: '#113158', logoPlate: 'rgba(0, 0, 0, 0)', statusBar: ['dark'] },
    // Dark: a dark page, the dark blue lightened to stay readable, the navy logo on a white
    // plate, the phone's own status bar.
    { theme: 'dark', page: '#121212', subtitle: '#9DBFEA', logoPlate: 'rgb(255, 255, 255)', statusBar: ['default'] },
  ])('$theme: page $page, "Sign in to continue" $subtitle, "Welcome" the stated orange', async (row) => {
    const net = fakeHttp(() => failTransport());
    const platform = createFakePlatform({ http: net.http });
    renderApp(<Login />, { platform, theme: row.theme });
    const welcome = await screen.findByRole('heading', { name: 'Welcome' });
    // The orange is not a column of the table because it must be the same in both themes.
    expect(getComputedStyle(welcome).color).toBe(rgb('#F68B1E'));
    expect(getComputedStyle(screen.getByText('Sign in to continue')).color).toBe(rgb(row.subtitle));
    expect(getComputedStyle(screen.getByRole('button', { name: 'Forget Password?' })).color).toBe(rgb(row.subtitle));
    expect(getComputedStyle(screen.getByRole('main')).backgroundColor).toBe(rgb(row.page));
    expect(getComputedStyle(screen.getByRole('img', { name: 'Tovrada' })).backgroundColor).toBe(row.logoPlate);
    // The stated button keeps its blue in both.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Sign In' })).backgroundColor).toBe(rgb('#2162AF'));
    // An exact list again: the dark theme asks for the default bar and must not ask for dark icons
    // first.
    await waitFor(() => expect(platform.statusBar.asked).toEqual(row.statusBar));
  });
});
