/*
 * Drives the registration screen through the real app frame against a fake server, with the clock,
 * the date picker, the file picker and the photo preparation replaced. `openForm` sets up the
 * server, the store and the member, and then navigates from home to the screen. The tests type,
 * pick and submit, and check both what is shown and which body reached the server. The clock is
 * set before each test and released afterwards, because age and category depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MockStore } from '@/data/MockStore';
import type { RawFetch } from '@/data/uploads';
import { setClockForTests } from '@/lib/clock';
import { AppUser } from '@/models/user';
import { cricketIds, homeIds } from '@/testIds';
import { FakeServer, memberJson, renderAt, type Reply, setUpApp } from '@/testing/appTestKit';

// Returns undefined until a test queues a date, so a test that needs a pick must do so before
// pressing the field.
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn() }));
// With "files" as the one source on offer, a press on the photo leads straight to `pickFile`, with
// no choice of source in between.
jest.mock('@/platform/filePicker', () => ({
  filePicker: { photoSources: () => ['files'], pickPhoto: jest.fn(), pickFile: jest.fn() },
  photoMediaTypes: ['image/png', 'image/jpeg', 'image/webp', 'image/gif'],
}));
// Gives back the same three bytes for any picture, which keeps image processing out of the tests.
jest.mock('@/platform/photoPreparer', () => ({
  photoPreparer: { prepare: jest.fn(async () => ({ name: 'p.jpg', bytes: new Uint8Array([1, 2, 3]) })) },
}));

/**
 * Fetches the very mock functions the app modules received, typed so that tests can queue results
 * on them.
 */
const { filePicker } = jest.requireMock<{ filePicker: { pickFile: jest.Mock } }>('@/platform/filePicker');
const { pickDate } = jest.requireMock<{ pickDate: jest.Mock }>('@/platform/datePicker');

/**
 * Months count from 0, so this is 15 June 2026 at 10:00 local time. The ages expected below are
 * worked out from this day.
 */
const today = new Date(2026, 5, 15, 10, 0);

/**
 * The `mens` entry shows that a label from the server is used when there is one. The boys' and 45+
 * teams have no entry, and for them the tests expect the app's own wording.
 */
const formOptions = {
  playingRoles: [
    { code: 'batsman', label: 'Batsman', description: 'Top order' },
    { code: 'bowler', label: 'Bowler' },
  ],
  tshirtSizes: [
    { code: 'M', label: 'Medium' },
    { code: 'L', label: 'Large' },
  ],
  categories: [{ code: 'mens', label: 'Open men' }],
};

/**
 * What a test may change about the start; a field left out gets the default set in `openForm`.
 */
interface Setup {
  /**
   * Spread last over the profile, so it can override the default gender and date of birth, even
   * with an empty one.
   */
  member?: Record<string, unknown>;
  /**
   * Left out, the server answers with an empty object, which counts as no earlier registration.
   */
  registration?: Reply;
  options?: Reply;
  settings?: Record<string, unknown>;
  /**
   * The fetch used for uploads. Giving one makes `openForm` reset the store with it.
   */
  uploads?: RawFetch;
}

/**
 * The order matters. Routes are in place before `setUpApp`, and a store reset for uploads comes
 * before `currentUser` is set, so that the member lands on the store the screens will read.
 */
async function openForm(setup: Setup = {}) {
  const server = new FakeServer()
    .on('GET', '/cricket/form-options', setup.options ?? { body: formOptions })
    .on('GET', '/cricket/me', setup.registration ?? { body: {} })
    .on('GET', '/settings', { body: setup.settings ?? { cricketRegistrationEnabled: true } })
    .on('POST', '/cricket/register', { body: { id: 1 } })
    .on('GET', '/users/birthdays', { body: { birthdays: [] } });
  await setUpApp(server);
  if (setup.uploads !== undefined) MockStore.resetForTests(undefined, { fetch: setup.uploads });
  MockStore.instance.currentUser = AppUser.fromJson(
    memberJson({ gender: 'Male', dob: '1996-01-20', ...setup.member }),
  );
  // Starts at home instead of on the registration screen, because saving calls `goBack` and needs
  // a screen to return to.
  const { navigation } = renderAt({ name: 'MainShell' });
  await screen.findByTestId(homeIds.screen);
  act(() => navigation.navigate('CricketRegistration'));
  // This waits for the outer screen, which is there in every state, including loading, failed and
  // closed. Tests that need the form must still await it.
  await screen.findByTestId(cricketIds.screen);
  return server;
}

const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const dobText = () => screen.getByTestId(`${cricketIds.dob}-input`).props.value as string;

/**
 * Sets the two choices that are required and have no default for a new registration.
 */
async function chooseRoleAndHand() {
  fireEvent.press(screen.getByTestId(cricketIds.role('bowler')));
  fireEvent.press(screen.getByTestId(cricketIds.handRight));
}

/**
 * The async `act` lets the work started by the press settle before the test goes on.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId(cricketIds.submit));
  });
}

beforeEach(() => setClockForTests(() => today));
// Null gives the clock back, so a time set within one test does not leak into the next.
afterEach(() => setClockForTests(null));

describe('CricketRegistrationScreen', () => {
  test('a new registration: the profile fills the form; the body is sent in order without the empty choices', async () => {
    const server = await openForm({ member: { dob: '1990-03-05' } });
    await screen.findByTestId(cricketIds.form);
    // The profile stores the date as 1990-03-05, while the form shows and sends it day first.
    expect(dobText()).toBe('05-03-1990');
    expect(screen.getByTestId(cricketIds.fullName)).toHaveTextContent('Asha Patel');
    expect(screen.getByTestId(cricketIds.homeTown)).toHaveTextContent('Pune');
    expect(screen.getByTestId(cricketIds.whatsapp).props.value).toBe('9876543210');
    // A man of 36 with the server's own label for `mens`.
    expect(screen.getByTestId(cricketIds.categoryLabel)).toHaveTextContent('Open men');
    expect(screen.getByTestId(cricketIds.categoryAge)).toHaveTextContent(
      'Calculated Age: 36 years → Assigned to Open men',
    );
    expect(screen.getByTestId(`${cricketIds.tshirt}-value`)).toHaveTextContent('Select Size');

    // Problems are reported one step at a time: first the missing jersey name, then the role, then
    // the hand. Each submit below fixes one and uncovers the next.
    await submit();
    expect(screen.getByText('Required')).toBeTruthy();
    // The blanks around the name are trimmed before sending, while "077" keeps its leading zero
    // because the number is handled as text.
    fill(cricketIds.jerseyName, '  PATEL ');
    fill(cricketIds.jerseyNo, '077');
    await submit();
    expect(await screen.findByText('Pick a playing role')).toBeTruthy();
    fireEvent.press(screen.getByTestId(cricketIds.role('bowler')));
    await submit();
    expect(await screen.findByText('Pick left or right handed')).toBeTruthy();
    fireEvent.press(screen.getByTestId(cricketIds.handRight));
    await submit();

    expect(await screen.findByText('Registration saved')).toBeTruthy();
    const sent = server.called('POST', '/cricket/register');
    // Submit was pressed four times and the first three were refused in the form, so exactly one
    // request may exist.
    expect(sent).toHaveLength(1);
    // Comparing entries checks the order of the keys too, which comparing objects would not. The
    // size and the photo were never chosen, so their keys must be missing and not null.
    expect(Object.entries(sent[0].body as Record<string, unknown>)).toEqual([
      ['dob', '05-03-1990'],
      ['whatsappNumber', '9876543210'],
      ['jerseyName', 'PATEL'],
      ['jerseyNo', '077'],
      ['playingRoleCode', 'bowler'],
      ['handedness', 'right'],
      ['isWicketkeeper', false],
    ]);
    expect(await screen.findByTestId(homeIds.screen)).toBeTruthy();
  });

  test('an earlier registration fills the form; its saved jersey number "12a" is refused until corrected', async () => {
    // The saved values win over the profile: the number and the date of birth below differ from
    // the member's own.
    const server = await openForm({
      registration: {
        body: {
          id: 4,
          whatsappNumber: '9123456780',
          dob: '01-07-2010',
          jerseyName: 'ASHA',
          jerseyNo: '12a',
          tshirtSizeCode: 'L',
          playingRoleCode: 'batsman',
          handedness: 'left',
          isWicketkeeper: true,
          photoUrl: '/uploads/p.jpg',
        },
      },
    });
    await screen.findByTestId(cricketIds.form);
    expect(screen.getByTestId(cricketIds.whatsapp).props.value).toBe('9123456780');
    expect(dobText()).toBe('01-07-2010');
    expect(screen.getByTestId(`${cricketIds.tshirt}-value`)).toHaveTextContent('L – Large');
    // The saved address is a path, and the form puts the server's host in front of it for display.
    expect(screen.getByTestId(cricketIds.photoImage).props.source).toEqual({
      uri: 'https://directory.test/uploads/p.jpg',
    });
    // Born on 1 July 2010, the player is still 15 on 15 June 2026, two weeks before turning 16.
    expect(screen.getByTestId(cricketIds.categoryLabel)).toHaveTextContent("Boys' Team (10–15 Years)");
    await submit();
    expect(screen.getByText('Digits only')).toBeTruthy();
    expect(server.called('POST', '/cricket/register')).toHaveLength(0);
    // The jersey number is optional, so clearing it is a valid correction, and the key is then
    // left out of the body.
    fill(cricketIds.jerseyNo, '');
    await submit();
    expect(await screen.findByText('Registration saved')).toBeTruthy();
    const body = server.called('POST', '/cricket/register')[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('jerseyNo');
    expect(body).toMatchObject({
      tshirtSizeCode: 'L',
      isWicketkeeper: true,
      photoUrl: '/uploads/p.jpg',
      handedness: 'left',
    });
  });

  test('a boy of 15 on 30 June 2026 becomes a man on 1 July 2026', async () => {
    setClockForTests(() => new Date(2026, 5, 30, 23, 59));
    await openForm({ member: { dob: '01-07-2010' } });
    expect(await screen.findByTestId(cricketIds.categoryLabel)).toHaveTextContent("Boys' Team (10–15 Years)");
    // Moving the clock redraws nothing by itself. The letter typed next causes the render in which
    // the age becomes 16.
    setClockForTests(() => new Date(2026, 6, 1, 0, 0));
    fill(cricketIds.jerseyName, 'A');
    expect(screen.getByTestId(cricketIds.categoryLabel)).toHaveTextContent('Open men');
  });

  // The blocked cases are a gender without a team, a girl who is 9 on 15 June 2026, and a missing
  // date of birth. `%p` prints the member and `%s` the reason.
  test.each([
    [{ gender: 'Other', dob: '1990-03-05' }, 'Set your gender in your profile to see the team category.'],
    [{ gender: 'Female', dob: '2017-01-01' }, 'Players must be at least 10 years old to register.'],
    [{ gender: 'Female', dob: '' }, 'Pick a date of birth to see the team category.'],
  ])('a member %p is blocked: %s, and cannot submit', async (member, reason) => {
    const server = await openForm({ member });
    expect(await screen.findByTestId(cricketIds.categoryLabel)).toHaveTextContent(reason);
    // Everything else that is required gets filled in, so the missing category is the one thing
    // left to stop the submit.
    fill(cricketIds.jerseyName, 'ASHA');
    await chooseRoleAndHand();
    await submit();
    expect(
      await screen.findByText('Could not assign a category — check your date of birth and gender'),
    ).toBeTruthy();
    expect(server.called('POST', '/cricket/register')).toHaveLength(0);
  });

  test('picking a date of birth stores it as dd-mm-yyyy and moves the category', async () => {
    await openForm({ member: { dob: '' } });
    await screen.findByTestId(cricketIds.form);
    // 2 January 1979 makes the player 47 on the test's day, which is old enough for the 45+ team.
    pickDate.mockResolvedValueOnce(new Date(1979, 0, 2));
    await act(async () => {
      fireEvent.press(screen.getByTestId(cricketIds.dob));
    });
    // With no date of birth the picker starts twenty years before today and allows nothing later
    // than today.
    expect(pickDate).toHaveBeenCalledWith({
      value: new Date(2006, 5, 15),
      minimumDate: new Date(1946, 0, 1),
      maximumDate: new Date(2026, 5, 15),
    });
    expect(dobText()).toBe('02-01-1979');
    expect(screen.getByTestId(cricketIds.categoryLabel)).toHaveTextContent("Men's 45+ Team");
  });

  test('the photo is shown at once, uploaded, and its address sent; an unreadable file says so', async () => {
    // Will hold the resolver of the upload's body, so the test decides when the upload finishes.
    let answer: (text: string) => void = () => undefined;
    const uploads = jest.fn<ReturnType<RawFetch>, Parameters<RawFetch>>(async () => ({
      status: 200,
      // The status arrives at once but the body stays pending, which keeps the form in its
      // uploading state for the checks below.
      text: () => new Promise<string>((resolve) => (answer = resolve)),
      arrayBuffer: async () => new ArrayBuffer(0),
    }));
    const server = await openForm({ uploads });
    await screen.findByTestId(cricketIds.form);
    // A file without bytes stands for one that could not be read.
    filePicker.pickFile.mockResolvedValueOnce({ name: 'p.png', mediaType: 'image/png', bytes: null });
    await act(async () => {
      fireEvent.press(screen.getByTestId(cricketIds.photoPick));
    });
    expect(await screen.findByText('Could not read file bytes')).toBeTruthy();

    filePicker.pickFile.mockResolvedValueOnce({
      name: 'p.png',
      mediaType: 'image/png',
      bytes: new Uint8Array([137, 80]),
    });
    await act(async () => {
      // Pressed on the text this time, which must open the picker just as the photo itself does.
      fireEvent.press(screen.getByTestId(cricketIds.photoText));
    });
    expect(screen.getByTestId(cricketIds.photoUploading)).toBeTruthy();
    // The preview is built from the picked bytes 137 and 80, not from the preparer's output, and
    // is there before the server has answered.
    expect(screen.getByTestId(cricketIds.photoImage).props.source).toEqual({
      uri: 'data:image/png;base64,iVA=',
    });
    // While the upload runs the photo cannot be removed.
    expect(screen.queryByTestId(cricketIds.photoClear)).toBeNull();
    expect(uploads.mock.calls[0][0]).toBe('https://directory.test/api/cricket/photo');
    await act(async () => answer(JSON.stringify({ url: '/uploads/new.jpg' })));
    expect(screen.queryByTestId(cricketIds.photoUploading)).toBeNull();
    expect(screen.getByText('Change photo')).toBeTruthy();

    fill(cricketIds.jerseyName, 'ASHA');
    await chooseRoleAndHand();
    await submit();
    await screen.findByText('Registration saved');
    // The path is sent as the server gave it, without the host that is added for display.
    expect(server.called('POST', '/cricket/register')[0].body).toMatchObject({
      photoUrl: '/uploads/new.jpg',
    });
  });

  // The reason comes from the server's reply, even with status 500.
  test('form options that cannot be loaded show the failure instead of the form', async () => {
    await openForm({ options: { status: 500, body: { message: 'The tournament is being set up' } } });
    expect(await screen.findByTestId(cricketIds.loadError)).toHaveTextContent(
      'The tournament is being set up',
    );
  });

  test('registration switched off in the settings shows the closed state', async () => {
    await openForm({ settings: { cricketRegistrationEnabled: false } });
    expect(await screen.findByTestId(cricketIds.closed)).toBeTruthy();
    expect(screen.queryByTestId(cricketIds.form)).toBeNull();
  });

  test('registration closing while the member types keeps the form and what was typed, and says so', async () => {
    const server = await openForm();
    await screen.findByTestId(cricketIds.form);
    fill(cricketIds.jerseyName, 'ASHA');
    // Registering the route again changes the answer for later requests. The store learns of it
    // through the refresh on the next line, not by itself.
    server.on('GET', '/settings', { body: { cricketRegistrationEnabled: false } });
    await act(() => MockStore.instance.refreshAppSettings());
    // `closed` is the full-page state and must not appear; `closedMeanwhile` is the notice inside
    // the form that is still shown.
    expect(screen.queryByTestId(cricketIds.closed)).toBeNull();
    expect(screen.getByTestId(cricketIds.closedMeanwhile)).toBeTruthy();
    expect(screen.getByTestId(cricketIds.jerseyName).props.value).toBe('ASHA');
  });

  // A leading +91 or 0, spaces and dashes are dropped. "098250-00001" has eleven digits, and the
  // last ten are kept.
  test.each([
    ['+91 98250 00001', '9825000001'],
    ['098250-00001', '9825000001'],
    ['98250 00001', '9825000001'],
  ])('a WhatsApp number pasted as %p keeps its ten digits', async (pasted, kept) => {
    await openForm();
    await screen.findByTestId(cricketIds.form);
    fill(cricketIds.whatsapp, pasted);
    expect(screen.getByTestId(cricketIds.whatsapp).props.value).toBe(kept);
  });

  test('a saved registration shows "Registered" and offers to update it; a new one to submit', async () => {
    // A registration holds its date day first, unlike the profile, which starts with the year.
    await openForm({
      registration: {
        body: {
          id: 4,
          dob: '20-01-1996',
          playingRoleCode: 'bowler',
          handedness: 'right',
          jerseyName: 'ASHA',
        },
      },
    });
    await screen.findByTestId(cricketIds.form);
    expect(screen.getByTestId(cricketIds.registered)).toHaveTextContent(/Registered/);
    expect(screen.getByTestId(cricketIds.submit)).toHaveTextContent(/Update registration/);
  });
});
