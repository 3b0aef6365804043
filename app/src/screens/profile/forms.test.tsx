/*
 * Drives the two edit forms as mounted screens, from a signed-in member to the request that is
 * sent and the return to the main shell. openForm prepares the server replies, the member and the
 * town list, and then navigates to the form. The tests act through test ids and afterwards inspect
 * what the server was called with. The date picker, file picker and photo preparer are replaced by
 * mocks, and a test sets their answer before it presses the button that asks for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MockStore } from '@/data/MockStore';
import type { RawFetch } from '@/data/uploads';
import { en } from '@/l10n/en';
import { localDate } from '@/lib/dates';
import { memberJson, renderAt } from '@/testing/appTestKit';
import { deferred, setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

// Jest lifts these calls above the imports, so the screens load the mocks. The factories therefore
// create their own jest.fn and cannot lean on constants declared further down.
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn() }));
jest.mock('@/platform/filePicker', () => ({
  filePicker: { photoSources: () => ['files'], pickPhoto: jest.fn(), pickFile: jest.fn() },
}));
// Whatever photo is picked, the prepared result is a one-byte ready.jpg, so no real image work
// takes place.
jest.mock('@/platform/photoPreparer', () => ({
  photoPreparer: { prepare: jest.fn(async () => ({ name: 'ready.jpg', bytes: new Uint8Array([1]) })) },
}));
/**
 * requireMock returns the same mocked module that the screens import, so an answer set on pickDate
 * here is the one they receive.
 */
const { pickDate } = jest.requireMock<{ pickDate: jest.Mock }>('@/platform/datePicker');
const { filePicker } = jest.requireMock<{ filePicker: { pickPhoto: jest.Mock } }>('@/platform/filePicker');

unmountAfterEachTest();

/**
 * Picks an option from a sheet: for example, family-relation and son press
 * family-relation-option-son. It waits for the sheet to be gone, so that the next step does not
 * act while the old one is still open.
 */
const choose = async (field: string, option: string) => {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${field}-option-${option}`));
  await waitFor(() => expect(screen.queryByTestId(`${field}-sheet`)).toBeNull());
};

/**
 * Signs in a member with the given fields and opens one of the forms, returning the server kit
 * together with the render helpers. The order matters: the store is set up before the sign-in, and
 * the replies are registered before the app renders.
 */
async function openForm(
  route: 'EditProfile' | 'FamilyEdit',
  fields: Record<string, unknown>,
  towns: string[] = [],
  uploads?: RawFetch,
) {
  const d = await setUpDirectory();
  // Needed only by tests that watch uploads. It comes before the sign-in and the town list, which
  // would otherwise be put into a store that is then reset.
  if (uploads !== undefined) MockStore.resetForTests(undefined, { fetch: uploads });
  signInAs(fields);
  // The towns are placed in the store and also served by the route below, so the form has its list
  // at the start and a fetch brings the same one.
  MockStore.instance.homeTowns = towns;
  d.server
    .on('GET', '/users/home-towns', { body: { towns } })
    .on('GET', '/users/birthdays', { body: { birthdays: [] } });
  const utils = renderAt({ name: 'MainShell' });
  await screen.findByTestId('main-shell');
  // The first relative in the fields decides the mode of the family form. With id 21 the route
  // gets memberId '21', as a string; without a relative it gets no id and the form adds a new
  // member.
  const memberId = (fields.family as { id: number }[] | undefined)?.[0]?.id;
  act(() =>
    route === 'EditProfile'
      ? utils.navigation.navigate('EditProfile')
      : utils.navigation.navigate('FamilyEdit', memberId === undefined ? {} : { memberId: String(memberId) }),
  );
  await screen.findByTestId(route === 'EditProfile' ? 'edit-profile-screen' : 'family-edit-screen');
  return { ...d, ...utils };
}

/**
 * Reads the raw children of the value text, which works as long as that text has a single string
 * as its child.
 */
const valueOf = (id: string) => screen.getByTestId(`${id}-value`).props.children as string;

describe('EditProfileScreen', () => {
  // The third column is the list on offer. Surat is not in it, so the second case falls back to
  // DORDA.
  test.each([
    ['the own town when listed', 'Pune', ['DORDA', 'Pune'], 'Pune'],
    ['DORDA when the own town is missing', 'Surat', ['DORDA', 'Pune'], 'DORDA'],
  ])('starts with %s', async (_case, homeTown, towns, shown) => {
    await openForm('EditProfile', { homeTown }, towns);
    expect(valueOf('profile-home-town')).toBe(shown);
  });

  test('without a matching town saving asks for one and sends nothing', async () => {
    // Neither Surat nor DORDA is on offer, so the field starts empty. The error is awaited first,
    // and only then is the absence of a request checked.
    const { server } = await openForm('EditProfile', { homeTown: 'Surat' }, ['Pune']);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('profile-home-town-error')).toHaveTextContent(en.required);
    expect(server.called('PATCH', '/users/me')).toEqual([]);
  });

  test('saves the exact body: a picked date, no blood group "AB", no marital status; then "Saved" and back', async () => {
    const { server, navigation } = await openForm(
      'EditProfile',
      { homeTown: 'Pune', bloodGroup: 'AB', occupation: 'Teacher', showMobile: true },
      ['Pune'],
    );
    // The reply echoes the body that was sent, so the member that comes back carries the edits.
    server.on('PATCH', '/users/me', (body) => ({ body: memberJson({ ...body, homeTown: 'Pune' }) }));
    // AB is not among the choices, so the field shows its own label, which stands for nothing
    // selected.
    expect(valueOf('profile-blood-group')).toBe('Blood group');
    // The answer has to be set before the press. Months count from 1 here: 1990, 3, 5 appears as
    // 05-03-1990.
    pickDate.mockResolvedValueOnce(localDate(1990, 3, 5));
    fireEvent.press(screen.getByTestId('profile-dob'));
    await waitFor(() => expect(screen.getByTestId('profile-dob-input').props.value).toBe('05-03-1990'));
    fireEvent.changeText(screen.getByTestId('profile-occupation'), '  Engineer ');
    fireEvent(screen.getByTestId('profile-show-mobile'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('form-save-bar'));
    await waitFor(() => expect(server.called('PATCH', '/users/me')).toHaveLength(1));
    // Comparing entries makes the key order part of the check, which comparing objects would
    // ignore. It also shows what is left out: mobile and home address, as this member is not a
    // head, and the two unselected choices.
    expect(Object.entries(server.called('PATCH', '/users/me')[0].body as object)).toEqual([
      ['fullName', 'Asha Patel'],
      ['email', ''],
      ['homeTown', 'Pune'],
      ['occupation', 'Engineer'],
      ['qualification', ''],
      ['dob', '05-03-1990'],
      ['bio', ''],
      ['officeAddress', ''],
      ['showMobile', false],
      ['showEmail', false],
    ]);
    expect(await screen.findByText(en.saved)).toBeTruthy();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MainShell'));
  });

  test.each([
    ['a head is told the number is always shown, with no switch', true],
    ['a member who is not head has the switch', false],
  ])('%s', async (_case, isHeadOfFamily) => {
    await openForm('EditProfile', { isHeadOfFamily }, ['Pune']);
    // Both lines compare with the same flag, so exactly one of the notice and the switch may be
    // present.
    expect(screen.queryByTestId('profile-mobile-always-shown') !== null).toBe(isHeadOfFamily);
    expect(screen.queryByTestId('profile-show-mobile') === null).toBe(isHeadOfFamily);
    if (isHeadOfFamily) expect(screen.getByText(en.mobile_always_shown_head)).toBeTruthy();
  });

  test('a refused save keeps the form as typed and says why', async () => {
    // The member is a head, for whom the mobile number is editable. The new number has ten digits
    // and passes the form's own check, so the refusal comes from the server's 409.
    const { server } = await openForm('EditProfile', { isHeadOfFamily: true }, ['Pune']);
    server.on('PATCH', '/users/me', {
      status: 409,
      body: { message: 'This mobile number is already registered' },
    });
    fireEvent.changeText(screen.getByTestId('profile-mobile'), '9000000009');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('This mobile number is already registered')).toBeTruthy();
    expect(screen.getByTestId('profile-mobile').props.value).toBe('9000000009');
  });

  test('leaving with changes asks "Discard changes?"; keeping stays, discarding leaves', async () => {
    const { navigation } = await openForm('EditProfile', {}, ['Pune']);
    fireEvent.changeText(screen.getByTestId('profile-bio'), 'Hello');
    act(() => navigation.goBack());
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discard-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('discard-dialog')).toBeNull());
    expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
    // The draft still differs after the first dialog was cancelled, so going back asks a second
    // time.
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByTestId('discard-dialog-confirm'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MainShell'));
  });

  test('an unreadable photo says "Could not read file bytes"; one upload runs at a time and says "Photo updated"', async () => {
    // Holds the upload's reply open until the test resolves it, which gives time to press the
    // buttons again in the middle of an upload.
    const reply = deferred<string>();
    const uploads = jest.fn<ReturnType<RawFetch>, Parameters<RawFetch>>(async () => ({
      status: 200,
      text: () => reply.promise,
      arrayBuffer: async () => new ArrayBuffer(0),
    }));
    await openForm('EditProfile', {}, ['Pune'], uploads);
    // A file was chosen but its bytes are null, so the form reports the problem instead of
    // uploading.
    filePicker.pickPhoto.mockResolvedValueOnce({ name: 'a.png', mediaType: 'image/png', bytes: null });
    fireEvent.press(screen.getByTestId('avatar-pick'));
    expect(await screen.findByText('Could not read file bytes')).toBeTruthy();

    filePicker.pickPhoto.mockResolvedValue({
      name: 'a.png',
      mediaType: 'image/png',
      bytes: new Uint8Array([1]),
    });
    // Clears the recorded calls but keeps the answer set just above. Without it the unreadable
    // pick would be counted too, and the expected 1 would be 2.
    filePicker.pickPhoto.mockClear();
    fireEvent.press(screen.getByTestId('avatar-pick'));
    expect(await screen.findByTestId('avatar-uploading')).toBeTruthy();
    // Both ways of picking are tried while the first upload is pending; the counts below stay at 1
    // because neither press opens the picker.
    fireEvent.press(screen.getByTestId('avatar-camera'));
    fireEvent.press(screen.getByTestId('avatar-pick'));
    expect(filePicker.pickPhoto).toHaveBeenCalledTimes(1);
    expect(uploads).toHaveBeenCalledTimes(1);
    reply.resolve(JSON.stringify(memberJson({ avatarUrl: '/uploads/a.jpg' })));
    expect(await screen.findByText('Photo updated')).toBeTruthy();
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });
});

describe('FamilyEditScreen', () => {
  test('adding: son gives Male, niece then Female even after a hand choice; the exact body goes out', async () => {
    const { server } = await openForm('FamilyEdit', { isHeadOfFamily: true });
    // The list route is needed as well, because a successful save is followed by a reload of the
    // family.
    server
      .on('POST', '/family', { status: 201, body: { id: 50, fullName: 'Ravi' } })
      .on('GET', '/family', { body: [] });
    // A new member starts as wife, hence Female before anything is chosen.
    expect(valueOf('family-gender')).toBe('Female');
    await choose('family-relation', 'son');
    expect(valueOf('family-gender')).toBe('Male');
    // A hand choice lasts only until the relation changes: niece replaces Other with Female.
    await choose('family-gender', 'other');
    await choose('family-relation', 'niece');
    expect(valueOf('family-gender')).toBe('Female');
    fireEvent.changeText(screen.getByTestId('family-full-name'), ' Riya ');
    fireEvent.press(screen.getByTestId('family-save'));
    await waitFor(() => expect(server.called('POST', '/family')).toHaveLength(1));
    // Unlike the profile body, this one keeps maritalStatus as null when nothing is selected. The
    // spaces around Riya are trimmed.
    expect(Object.entries(server.called('POST', '/family')[0].body as object)).toEqual([
      ['fullName', 'Riya'],
      ['relation', 'niece'],
      ['gender', 'Female'],
      ['maritalStatus', null],
      ['occupation', ''],
      ['qualification', ''],
      ['bio', ''],
      ['phone', ''],
      ['email', ''],
      ['officeAddress', ''],
      ['showMobile', false],
      ['showEmail', false],
    ]);
  });

  test('a member the server took, whose list then fails to reload, is saved once: the form closes and says both', async () => {
    const { server, navigation } = await openForm('FamilyEdit', { isHeadOfFamily: true });
    // The save succeeds and only the reload fails. The form must treat that as saved, since
    // staying open would invite a second POST of the same member.
    server
      .on('POST', '/family', { status: 201, body: { id: 50, fullName: 'Riya' } })
      .on('GET', '/family', { status: 403, body: { message: 'Directory is busy' } });
    fireEvent.changeText(screen.getByTestId('family-full-name'), 'Riya');
    fireEvent.press(screen.getByTestId('family-save'));
    expect(await screen.findByText(`${en.saved_list_not_refreshed} Directory is busy`)).toBeTruthy();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MainShell'));
    expect(server.called('POST', '/family')).toHaveLength(1);
  });

  test('two taps on Save send one member', async () => {
    const { server } = await openForm('FamilyEdit', { isHeadOfFamily: true });
    // Keeps the first POST unanswered while the second tap arrives, so the test meets the form
    // while it is busy and not after it has closed.
    const reply = deferred<{ status: number; body: unknown }>();
    server.on('POST', '/family', () => reply.promise).on('GET', '/family', { body: [] });
    fireEvent.changeText(screen.getByTestId('family-full-name'), 'Riya');
    fireEvent.press(screen.getByTestId('family-save'));
    fireEvent.press(screen.getByTestId('family-save'));
    await act(async () => reply.resolve({ status: 201, body: { id: 50 } }));
    expect(await screen.findByText(en.saved)).toBeTruthy();
    expect(server.called('POST', '/family')).toHaveLength(1);
  });

  test('editing: a five-digit phone is refused; emptied it is sent as ""', async () => {
    const relative = {
      id: 21,
      fullName: 'Meera Patel',
      relation: 'daughter',
      gender: 'Female',
      phone: '9000000021',
    };
    const { server } = await openForm('FamilyEdit', { isHeadOfFamily: true, family: [relative] });
    // The id from the record, 21, is part of the path, and the same record serves as the reply to
    // the save and to the reload.
    server.on('PATCH', '/family/21', { body: relative }).on('GET', '/family', { body: [relative] });
    expect(screen.getByTestId('avatar-editor')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('family-phone'), '98765');
    fireEvent.press(screen.getByTestId('family-save'));
    expect(await screen.findByTestId('family-phone-error')).toHaveTextContent(en.invalid_mobile);
    expect(server.called('PATCH', '/family/21')).toEqual([]);
    // The phone is optional, so emptying it clears the error. The key still goes out, as an empty
    // string, in place of the old number.
    fireEvent.changeText(screen.getByTestId('family-phone'), '');
    fireEvent.press(screen.getByTestId('family-save'));
    await waitFor(() => expect(server.called('PATCH', '/family/21')).toHaveLength(1));
    expect(server.called('PATCH', '/family/21')[0].body).toMatchObject({ phone: '', relation: 'daughter' });
  });

  test('a new member has no photo editor', async () => {
    // No relative is passed, so there is no member id; the editing test above, with id 21, does
    // find the photo editor.
    await openForm('FamilyEdit', { isHeadOfFamily: true });
    expect(screen.queryByTestId('avatar-editor')).toBeNull();
  });
});
