/*
 * Drives the profile screen through its visible form while fake services stand in for the network,
 * preferences, file picker, scanner and location reports. The helpers fill the preferences first,
 * because the screen reads the stored name and photo on opening and asks the service when no name
 * is stored. From there a save posts multipart fields to the update path, and a confirmed one is
 * followed by a dashboard read that refreshes the shown and stored name and photo. Assertions look
 * at the sent requests, the preferences and the screen. Later groups repeat this after leaving
 * mid-save, without a stored name, in Bengali and in both themes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, renderLeavable, TEST_BASE_URL, standIn } from '@/test/harness';
import {
  deferredReply,
  fakeHttp,
  failTransport,
  pathOf,
  respondJson,
  respondText,
  type FakeHttp,
} from '@/platform/fake/http';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import type { PrefKeyOf } from '@/session/keys';
import { Profile } from './profile';
import { activateLanguage, t, type Language } from '@/i18n';
import { englishWords, inBengali } from '@/test/language';
import { bengaliOf } from '@/test/bengali';
import { getContrastRatio } from '@mui/material/styles';
import { appTheme } from '@/contexts/theme';
import type { PickedFile } from '@/platform/ports';
import { wait } from '@/model/wait';

// The screens it opens have their own tests.
vi.mock('@/screen/shared/drawer', () => ({ AppDrawer: () => <nav aria-label="drawer" /> }));

/**
 * Builds a dashboard reply where `name` and `image` sit under data.deliverymanInfo, the place a
 * reload reads them from. The id, email and phone are filler that no assertion here looks at.
 */
function dashboardAnswer(name: string, image: string): HttpResult {
  return respondJson({
    status: 'success',
    data: { deliverymanInfo: { id: 7, name, email: 'r@x.test', phone: '017', image } },
  });
}

/**
 * Fills the preferences before rendering, so the form comes up from stored data without a request.
 * It waits for the English title, so it suits tests that run in English; the Bengali group has its
 * own opener.
 */
async function openProfile(http: FakeHttp, stored = { name: 'Rider One', image: 'uploads/one.png' }) {
  const made = createTestServices({ http: http.http });
  // The update's URL carries this token as its query, ?token=tok.
  await made.services.prefs.setString('token', 'tok');
  await made.services.prefs.setString('name', stored.name);
  await made.services.prefs.setString('image', stored.image);
  const app = renderApp(<Profile />, { services: made.services });
  await screen.findByText('My Profile');
  return { ...app, reports: made.reports, user: userEvent.setup() };
}

/**
 * Compares the path alone, so the token in the query does not matter. Dashboard reads land in the
 * same request log and are filtered out here.
 */
function updates(http: FakeHttp): HttpRequest[] {
  return http.requests.filter((r) => pathOf(r) === '/api/deliveryman/settings/update');
}

/** The multipart content as sent: text fields in order, and the file part. */
function multipart(request: HttpRequest) {
  // Throwing narrows the body's type for the reads below, and fails the test with a clear message
  // if the save ever changes its encoding.
  if (request.body?.kind !== 'multipart') throw new Error('not multipart');
  // Undefined when the save carries no file, and the result then holds `file: undefined`.
  // Otherwise the bytes are spread into a plain array, so a test can compare them with a literal
  // such as [1, 2, 3].
  const file = request.body.file;
  return {
    fields: request.body.fields.map(([k, v]) => [k, v]),
    file: file && { field: file.field, fileName: file.fileName, type: file.contentType, bytes: [...file.bytes] },
  };
}

describe('Profile', () => {
  it('shows the stored name and the photo from the base URL, and "No file chosen"', async () => {
    await openProfile(fakeHttp());
    // The label also holds a coloured mark beside the word, hence a pattern rather than an exact
    // match.
    expect(screen.getByLabelText(/Name/)).toHaveValue('Rider One');
    // The photo address is the base URL and the stored path simply joined, so the base has to end
    // with its own slash.
    expect(screen.getByRole('img', { name: 'Rider photo' })).toHaveAttribute('src', TEST_BASE_URL + 'uploads/one.png');
    expect(screen.getByTestId('chosen-file')).toHaveTextContent('No file chosen');
    expect(screen.getByPlaceholderText('Update Password?')).toHaveAttribute('type', 'password');
  });

  it('starts location reporting once, after the stored name and photo have been read', async () => {
    const made = createTestServices({ http: fakeHttp().http });
    await made.services.prefs.setString('name', 'Rider One');
    await made.services.prefs.setString('image', 'uploads/one.png');
    // One shared log for the reads and the report, so their relative order can be checked.
    const order: string[] = [];
    const prefs = {
      ...made.services.prefs,
      // Overrides the text read alone; the other members are spread from the real test store, so
      // the values written above are still found.
      getString: async (key: PrefKeyOf<'text'>) => {
        const value = await made.services.prefs.getString(key);
        // Logged after the await, so an entry means the read has finished and not merely begun.
        order.push(`read ${key}`);
        return value;
      },
    };
    renderApp(<Profile />, { services: { ...made.services, prefs, reportLocation: () => order.push('report') } });
    await screen.findByText('My Profile');
    await waitFor(() => expect(order).toContain('report'));
    expect(order.at(-1)).toBe('report');
    // Sorted on a copy because the two reads may finish in either order. The exact list also shows
    // one read per key and a single report.
    expect([...order].sort()).toEqual(['read image', 'read name', 'report']);
  });

  it('keeps the typed name and does not start again when a page is pushed over it and popped', async () => {
    const http = fakeHttp();
    const { user, platform, reports } = await openProfile(http);
    // Waits for the opening's own report, so that the count of 1 checked at the end can reveal a
    // second start.
    await waitFor(() => expect(reports.count).toBe(1));
    const name = screen.getByLabelText(/Name/);
    await user.clear(name);
    await user.type(name, 'Rider Typed');

    // The scanner's answer is queued before the click, since the scan takes it from there and then
    // opens the details page over the profile.
    platform.scanner.answers.push('TRK-42');
    await user.click(screen.getByRole('button', { name: 'scan' }));
    expect(await screen.findByText(standIn('details', { scannedCode: 'TRK-42' }))).toBeInTheDocument();
    // The press comes from outside React's event handling, so act is needed to apply the state
    // changes before the test goes on.
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByText(standIn('details', { scannedCode: 'TRK-42' }))).toBeNull());
    // Let a second opening, if any, read the store and redraw before looking.
    await act(() => wait(20));

    expect(screen.getByText('My Profile')).toBeVisible();
    expect(screen.getByLabelText(/Name/)).toHaveValue('Rider Typed');
    expect(reports.count).toBe(1);
    // Nothing was asked of the service, neither on opening with a stored name nor on coming back.
    expect(http.requests).toHaveLength(0);
  });

  it('sends the stored name, no password and no file when nothing was touched, then reloads the name', async () => {
    // Any path other than the update gets the dashboard reply, so the name and photo change
    // through the reload and not through the update's own answer.
    const http = fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/settings/update'
        ? respondJson({ status: 'success' })
        : dashboardAnswer('Rider Renamed', 'uploads/two.png'),
    );
    const { user, services } = await openProfile(http);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Uploaded Successfully..')).toBeInTheDocument();
    // The banner may show before the reload has ended, so the new name is waited for.
    await waitFor(() => expect(screen.getByLabelText(/Name/)).toHaveValue('Rider Renamed'));
    expect(screen.getByRole('img', { name: 'Rider photo' })).toHaveAttribute('src', TEST_BASE_URL + 'uploads/two.png');
    const [first] = updates(http);
    expect(first?.url).toBe(TEST_BASE_URL + 'api/deliveryman/settings/update?token=tok');
    // Untouched, `newName` is '' and `updateFields` falls back to the stored "Rider One"; the
    // password still goes out as an empty field instead of being left out. The name sent is the
    // one from before the reload.
    expect(multipart(first!)).toEqual({
      fields: [
        ['name', 'Rider One'],
        ['password', ''],
      ],
      file: undefined,
    });
    // The reload renews the preferences as well as the form, so the next opening starts from the
    // new values.
    expect(await services.prefs.getString('name')).toBe('Rider Renamed');
    expect(await services.prefs.getString('image')).toBe('uploads/two.png');
  });

  it('sends the typed name, password and chosen file, and the same again on a second save', async () => {
    const http = fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/settings/update'
        ? respondJson({ status: 'success' })
        : dashboardAnswer('Rider New', 'uploads/new.png'),
    );
    const { user, platform } = await openProfile(http);
    // Set before the click that consumes it. The label keeps what follows the last "/" of the
    // path: /storage/emulated/0/DCIM/me.jpg is shown as me.jpg.
    platform.filePicker.next = {
      path: '/storage/emulated/0/DCIM/me.jpg',
      name: 'me.jpg',
      bytes: new Uint8Array([1, 2, 3]),
    };
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(await screen.findByText('me.jpg')).toBeInTheDocument();
    const name = screen.getByLabelText(/Name/);
    // Clearing first matters: typing goes on after the existing text, which would give "Rider
    // OneRider New".
    await user.clear(name);
    await user.type(name, 'Rider New');
    await user.type(screen.getByPlaceholderText('Update Password?'), 's3cret');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Uploaded Successfully..');
    // The form comes back with the password input empty.
    await waitFor(() => expect(screen.getByPlaceholderText('Update Password?')).toHaveValue(''));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(updates(http)).toHaveLength(2));

    // One expected value serves both saves. 'save-started' blanks `passwordField` but leaves
    // `newPassword` and the chosen file, so the second save repeats the password although its
    // input looks empty. The file goes out as a generic byte stream despite its .jpg name.
    const expected = {
      fields: [
        ['name', 'Rider New'],
        ['password', 's3cret'],
      ],
      file: { field: 'image', fileName: 'me.jpg', type: 'application/octet-stream', bytes: [1, 2, 3] },
    };
    expect(updates(http).map(multipart)).toEqual([expected, expected]);
  });

  it.each<[string, HttpResult]>([
    ['refused', respondJson({ status: 'error' })],
    ['not JSON', respondText('<html>502</html>', 502)],
    ['no answer', failTransport()],
  ])('a %s update shows "Something Happened Wrong..!!" and the form again', async (_label, reply) => {
    // The same reply answers any request, so a wrongly started reload would show up in the log
    // instead of failing for want of an answer.
    const http = fakeHttp(() => reply);
    const { user, reports } = await openProfile(http);
    const before = reports.count;
    const name = screen.getByLabelText(/Name/);
    // Typed without clearing, so the field becomes "Rider One X".
    await user.type(name, ' X');
    await user.type(screen.getByPlaceholderText('Update Password?'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Something Happened Wrong..!!')).toBeInTheDocument();
    // 'save-failed' leaves the name field as typed and blanks the password input.
    expect(screen.getByLabelText(/Name/)).toHaveValue('Rider One X');
    expect(screen.getByPlaceholderText('Update Password?')).toHaveValue('');
    // A reload follows a confirmed update only; after a failure there is nothing new to read.
    expect(http.requests.filter((r) => pathOf(r) === '/api/deliveryman/dashboard')).toHaveLength(0);
    expect(reports.count).toBe(before + 1);
  });

  it('brings the form back with the stored data when the reload after an update fails', async () => {
    const http = fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/settings/update' ? respondJson({ status: 'success' }) : failTransport(),
    );
    const { user } = await openProfile(http);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Uploaded Successfully..');
    // The button is absent while the loading view is up, so finding it shows that a failed reload
    // still ends the loading.
    expect(await screen.findByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.getByLabelText(/Name/)).toHaveValue('Rider One');
  });

  // Each row pairs a dashboard reply with the name and photo expected afterwards. Without rider
  // info the old values stay; in the last row a fractional amount and a text id must not stop the
  // name and photo from being read.
  it.each<[string, HttpResult, { name: string; image: string }]>([
    [
      'with the rider info',
      dashboardAnswer('Rider Renamed', 'uploads/two.png'),
      { name: 'Rider Renamed', image: 'uploads/two.png' },
    ],
    [
      'without the rider info',
      respondJson({ status: 'success', data: {} }),
      { name: 'Rider One', image: 'uploads/one.png' },
    ],
    [
      'with counters of types the profile does not read',
      respondJson({
        status: 'success',
        data: { totalamount: 1500.5, deliverymanInfo: { id: 'R-7', name: 'Rider Renamed', image: 'uploads/two.png' } },
      }),
      { name: 'Rider Renamed', image: 'uploads/two.png' },
    ],
  ])(
    'the reload after an update %s touches nothing of the session cache but the name and the photo',
    async (_label, dashboard, stored) => {
      const http = fakeHttp((request) =>
        pathOf(request) === '/api/deliveryman/settings/update' ? respondJson({ status: 'success' }) : dashboard,
      );
      const { user, services } = await openProfile(http);
      // Values the reload must not touch. The first row's reply carries id 7, so an ID that is
      // still 101 shows it was not copied.
      await services.prefs.setInt('ID', 101);
      await services.prefs.setInt('alparcel', 60);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await screen.findByText('Uploaded Successfully..');
      await waitFor(() =>
        expect(http.requests.filter((r) => pathOf(r) === '/api/deliveryman/dashboard')).toHaveLength(1),
      );
      // The form's return marks the end of the reload; reading the preferences sooner could pass
      // merely because nothing had been written yet.
      expect(await screen.findByRole('button', { name: 'Save' })).toBeInTheDocument();
      expect(screen.getByLabelText(/Name/)).toHaveValue(stored.name);
      expect(await services.prefs.getString('name')).toBe(stored.name);
      expect(await services.prefs.getString('image')).toBe(stored.image);
      expect(await services.prefs.getInt('ID')).toBe(101);
      expect(await services.prefs.getInt('alparcel')).toBe(60);
    },
  );

  it('leaves the chosen file alone when the picker is closed without a choice or fails', async () => {
    const { user, platform } = await openProfile(fakeHttp());
    // A null pick stands for closing the picker without a choice.
    platform.filePicker.next = null;
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    // Replaces the method itself, so this second click meets a rejection instead of an empty
    // result.
    platform.filePicker.pickImage = () => Promise.reject(new Error('picker broke'));
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(screen.getByTestId('chosen-file')).toHaveTextContent('No file chosen');
  });

  type Opened = Awaited<ReturnType<typeof openProfile>>;
  it.each<[string, (app: Opened) => Promise<void> | void]>([
    ['Cancel', (app) => app.user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back action', (app) => act(() => app.platform.lifecycle.pressBack())],
  ])('%s replaces the profile with a new dashboard', async (_label, act) => {
    const app = await openProfile(fakeHttp());
    // Here `act` is the row's own action, which hides the imported one inside this callback. The
    // rows above are outside it and still use the library's.
    await act(app);
    expect(await screen.findByText(standIn('dashboard'))).toBeInTheDocument();
    expect(screen.queryByText('My Profile')).toBeNull();
  });

  it('shows an error icon when the photo cannot be loaded', async () => {
    await openProfile(fakeHttp(), { name: 'Rider One', image: '' });
    const photo = screen.getByRole('img', { name: 'Rider photo' });
    expect(photo).toHaveAttribute('src', TEST_BASE_URL);
    // The load failure is fired by hand, so the test does not depend on the test environment
    // fetching images.
    fireEvent.error(photo);
    expect(await screen.findByRole('img', { name: 'photo not available' })).toBeInTheDocument();
  });
});

describe('Profile left during a save', () => {
  it('a confirmed update still stores the new name and photo', async () => {
    // Holds the update's answer open until the test has left the screen.
    const saved = deferredReply();
    const http = fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/settings/update'
        ? saved.reply
        : dashboardAnswer('Rider Renamed', 'uploads/two.png'),
    );
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok');
    await made.services.prefs.setString('name', 'Rider One');
    renderLeavable(<Profile />, { services: made.services });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    // The request has to be out before leaving, otherwise the test would cover a save that never
    // started.
    await waitFor(() => expect(updates(http)).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'leave' }));
    saved.resolve(respondJson({ status: 'success' }));
    // The screen is gone, so the store itself is polled. The new name can only come from a
    // dashboard read made after the late confirmation.
    await waitFor(async () => expect(await made.services.prefs.getString('name')).toBe('Rider Renamed'));
    expect(await made.services.prefs.getString('image')).toBe('uploads/two.png');
  });
});

describe('Profile opened with no name stored (after a sign-out, from the drawer)', () => {
  // Returns without waiting for the title, because in the failure cases below the form never
  // appears.
  async function openWithoutName(http: FakeHttp) {
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok');
    const app = renderApp(<Profile />, { services: made.services });
    return { ...app, reports: made.reports, user: userEvent.setup() };
  }

  it('reads the name from the service first, and an untouched "Save" sends that name', async () => {
    const http = fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/settings/update'
        ? respondJson({ status: 'success' })
        : dashboardAnswer('Rider Served', 'uploads/s.png'),
    );
    const { user, services, reports } = await openWithoutName(http);
    expect(await screen.findByLabelText(/Name/)).toHaveValue('Rider Served');
    // The served name is stored too, so it is there for a later opening.
    expect(await services.prefs.getString('name')).toBe('Rider Served');
    expect(screen.getByRole('img', { name: 'Rider photo' })).toHaveAttribute('src', TEST_BASE_URL + 'uploads/s.png');
    await waitFor(() => expect(reports.count).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(updates(http)).toHaveLength(1));
    // An untouched save falls back to the name just read from the service, not to an empty one.
    expect(multipart(updates(http)[0]!).fields).toEqual([
      ['name', 'Rider Served'],
      ['password', ''],
    ]);
  });

  // The last row succeeds and has a photo but no name, which counts as a failure here: without a
  // name there is nothing sensible to save.
  it.each<[string, HttpResult]>([
    ['no answer', failTransport()],
    ['a refusal', respondJson({ status: 'error' })],
    ['not JSON', respondText('<html>502</html>', 502)],
    ['no name in the rider info', respondJson({ status: 'success', data: { deliverymanInfo: { image: 'u.png' } } })],
  ])('with %s from the service it keeps the loading view and offers no form to save', async (_label, reply) => {
    const http = fakeHttp(() => reply);
    const { services } = await openWithoutName(http);
    await waitFor(() =>
      expect(http.requests.filter((r) => pathOf(r) === '/api/deliveryman/dashboard')).toHaveLength(1),
    );
    // Let the read's answer be handled before looking.
    await act(async () => {
      await Promise.resolve();
    });
    // The loading view alone would not prove much, so the absent button, the still missing name
    // and the lack of updates are checked with it.
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(await services.prefs.getString('name')).toBeNull();
    expect(updates(http)).toHaveLength(0);
  });
});

describe('Profile in Bengali', () => {
  // A function rather than a shared value, so each test gets a fresh fake with an empty request
  // log.
  const SAVED = () =>
    fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/settings/update'
        ? respondJson({ status: 'success' })
        : dashboardAnswer('Rider One', 'uploads/one.png'),
    );

  it('shows every text of the form in Bengali; the stored name stays as the service gave it', async () => {
    // The language is switched before rendering, so the first texts drawn are already Bengali.
    await inBengali();
    const http = SAVED();
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok');
    await made.services.prefs.setString('name', 'Rider One');
    await made.services.prefs.setString('image', 'uploads/one.png');
    renderApp(<Profile />, { services: made.services });
    await screen.findByText(bengaliOf('My Profile', 'profile'));
    // The name is in the input's value, which is no text of the screen's.
    expect(englishWords(screen.getByRole('main'))).toEqual([]);
    expect(screen.getByLabelText(new RegExp(bengaliOf('Name', 'profile')))).toHaveValue('Rider One');
    expect(screen.getByTestId('chosen-file')).toHaveTextContent(bengaliOf('No file chosen', 'profile'));
    expect(screen.getByPlaceholderText(bengaliOf('Update Password?', 'profile'))).toHaveAttribute('type', 'password');
    expect(screen.getByRole('img', { name: bengaliOf('Rider photo', 'profile') })).toBeInTheDocument();
    for (const words of ['Choose File', 'Cancel', 'Save']) {
      expect(screen.getByRole('button', { name: bengaliOf(words, 'profile') })).toBeInTheDocument();
    }
    // The replacement icon's label appears only after a failed load, so it is brought up here and
    // the screen is searched for English words once more.
    fireEvent.error(screen.getByRole('img', { name: bengaliOf('Rider photo', 'profile') }));
    expect(await screen.findByRole('img', { name: bengaliOf('photo not available', 'profile') })).toBeInTheDocument();
    expect(englishWords(screen.getByRole('main'))).toEqual([]);
  });

  it.each<[string, HttpResult, string]>([
    ['a saved update', respondJson({ status: 'success' }), 'Uploaded Successfully..'],
    ['a refused update', respondJson({ status: 'error', msg: 'Invalid data' }), 'Something Happened Wrong..!!'],
    ['no answer', failTransport(), 'Something Happened Wrong..!!'],
  ])('%s is told in Bengali', async (_label, reply, english) => {
    await inBengali();
    const http = fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/settings/update' ? reply : dashboardAnswer('Rider One', 'uploads/one.png'),
    );
    const { user } = await openProfileIn(http);
    await user.click(screen.getByRole('button', { name: bengaliOf('Save', 'profile') }));
    // For the refused update this is the general failure text, not the `msg` the service sent
    // along.
    expect(await screen.findByText(bengaliOf(english, 'profile'))).toBeInTheDocument();
    expect(screen.queryByText('Uploaded Successfully..')).toBeNull();
    expect(screen.queryByText('Something Happened Wrong..!!')).toBeNull();
  });

  // Opens the form in whichever language is active, since the title it waits for comes from the
  // catalogue. Switch the language before calling it.
  async function openProfileIn(http: FakeHttp) {
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok');
    await made.services.prefs.setString('name', 'Rider One');
    await made.services.prefs.setString('image', 'uploads/one.png');
    const app = renderApp(<Profile />, { services: made.services });
    await screen.findByText(t('profile.myProfile'));
    return { ...app, user: userEvent.setup() };
  }

  // A field left out means the rider does not touch that input, and the save is then expected to
  // send the stored name, an empty password or no file.
  interface Edits {
    readonly name?: string;
    readonly password?: string;
    readonly file?: PickedFile;
  }

  /** What two saves in a row send from the screen in `language` after `edits`. */
  async function sentIn(language: Language, edits: Edits) {
    // Comes first because the labels looked up below through `t` and the screen's own texts must
    // be in the same language.
    await activateLanguage(language);
    const http = SAVED();
    const { user, platform, unmount } = await openProfileIn(http);
    if (edits.file) {
      platform.filePicker.next = edits.file;
      await user.click(screen.getByRole('button', { name: t('profile.chooseFile') }));
      // Waits until the choice is shown, so the save cannot overtake the picker.
      await screen.findByText(edits.file.name);
    }
    if (edits.name !== undefined) {
      const name = screen.getByLabelText(new RegExp(t('profile.name')));
      await user.clear(name);
      await user.type(name, edits.name);
    }
    if (edits.password !== undefined) {
      await user.type(screen.getByPlaceholderText(t('profile.updatePassword')), edits.password);
    }
    // The second round finds "Save" again only after the first save has brought the form back.
    // Waiting for exactly `save` updates keeps the two rounds apart.
    for (let save = 1; save <= 2; save++) {
      await user.click(await screen.findByRole('button', { name: t('profile.save') }));
      await waitFor(() => expect(updates(http)).toHaveLength(save));
      // Accepts several matches, because the first save's banner may still be up when the second
      // one appears.
      await screen.findAllByText(t('profile.uploaded'));
    }
    // Needed because one test calls this twice: a form left in the document would make the next
    // lookups by role or label match two elements.
    unmount();
    return updates(http).map((request) => ({ url: request.url, method: request.method, ...multipart(request) }));
  }

  it.each<[string, Edits]>([
    ['nothing touched', {}],
    ['a new name and password', { name: 'Rider Renamed', password: 'pa ss' }],
    ['a name typed in Bengali', { name: 'রাকিব হাসান' }],
    [
      'a chosen photo',
      { file: { path: '/storage/emulated/0/DCIM/মুখ.jpg', name: 'মুখ.jpg', bytes: new Uint8Array([7, 8]) } },
    ],
  ])(
    'with %s, "Save" sends the same request from the Bengali screen as from the English one',
    async (_label, edits) => {
      // Run one after the other, not together, since both switch the one active language.
      const english = await sentIn('en', edits);
      const bengali = await sentIn('bn', edits);
      expect(bengali).toEqual(english);
      // Checked against fixed values as well, because two equally wrong requests would pass the
      // comparison above.
      expect(english[0]?.fields).toEqual([
        ['name', edits.name ?? 'Rider One'],
        ['password', edits.password ?? ''],
      ]);
      // Without a chosen photo both sides are undefined, so this line covers the rows that send no
      // file too.
      expect(english[0]?.file?.fileName).toBe(edits.file?.name);
    },
  );

  it('a language switch relabels the open form and keeps what the rider typed and chose', async () => {
    const { user, platform } = await openProfileIn(SAVED());
    platform.filePicker.next = { path: '/sdcard/me.jpg', name: 'me.jpg', bytes: new Uint8Array([1]) };
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    const name = screen.getByLabelText(/Name/);
    await user.clear(name);
    await user.type(name, 'Rider Typed');
    await user.type(screen.getByPlaceholderText('Update Password?'), 'pw');

    // Switched while the form is open, so the texts must be redrawn without resetting the state
    // behind the inputs.
    await act(() => activateLanguage('bn'));
    expect(screen.getByText(bengaliOf('My Profile', 'profile'))).toBeInTheDocument();
    expect(screen.getByLabelText(new RegExp(bengaliOf('Name', 'profile')))).toHaveValue('Rider Typed');
    expect(screen.getByPlaceholderText(bengaliOf('Update Password?', 'profile'))).toHaveValue('pw');
    expect(screen.getByTestId('chosen-file')).toHaveTextContent('me.jpg');
    // The two parts of the file name are allowed, as they are the rider's data and not a text of
    // the screen.
    expect(englishWords(screen.getByRole('main'), ['me', 'jpg'])).toEqual([]);

    await act(() => activateLanguage('en'));
    expect(screen.getByText('My Profile')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });
});

describe('Profile light and dark', () => {
  // Stores no token, since these tests look at colours and never save.
  async function open(theme: 'light' | 'dark') {
    const made = createTestServices({ http: fakeHttp().http });
    await made.services.prefs.setString('name', 'Rider One');
    await made.services.prefs.setString('image', 'uploads/one.png');
    renderApp(<Profile />, { services: made.services, theme });
    await screen.findByText('My Profile');
  }
  // Both helpers query afresh on each call, so they read the colours of the form currently
  // rendered. The mark is the element inside the name's label that is hidden from screen readers.
  const mark = () => getComputedStyle(screen.getByText('Name').querySelector('[aria-hidden="true"]')!).color;
  const cancel = () => getComputedStyle(screen.getByRole('button', { name: 'Cancel' }));

  it('light keeps the red marks and the theme\'s red "Cancel"', async () => {
    await open('light');
    expect(mark()).toBe('rgb(255, 0, 0)');
    // The light button is the theme's own contained red, drawn through its colour variables.
    const button = screen.getByRole('button', { name: 'Cancel' });
    // The background is a CSS variable here, with no colour value to compare, so the theme's
    // classes and the var( prefix are checked instead.
    expect(button).toHaveClass('MuiButton-contained', 'MuiButton-colorError');
    expect(cancel().backgroundColor).toMatch(/^var\(/);
  });

  it('dark keeps every red text and caption at AA on its ground', async () => {
    await open('dark');
    const dark = appTheme('dark').palette;
    // 4.5 to 1 is the AA minimum for normal text. The mark is measured against the paper behind
    // the form, the caption against its own button.
    expect(getContrastRatio(mark(), dark.background.paper)).toBeGreaterThanOrEqual(4.5);
    // Needs a literal background colour: a ratio cannot be computed from a var( expression like
    // the light button's.
    expect(getContrastRatio(cancel().color, cancel().backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // Still a red button: the red channel leads.
    const [r, g, b] = (cancel().backgroundColor.match(/\d+/g) ?? []).map(Number);
    // For example, (200, 50, 40) passes, as 200 is over 150, 100 and 80, while a pink (255, 160,
    // 160) fails because 255 is below 320. If no numbers were found, the channels are undefined
    // and the check fails.
    expect(r! > 150 && r! > 2 * g! && r! > 2 * b!).toBe(true);
  });
});
