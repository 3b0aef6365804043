/*
 * Drives the profile screen inside the app shell against a scripted server. `openProfile` does the
 * shared setup and hands back the `server`, on which a test registers the replies for its own
 * action before the press that sends the request. The tests then press through the dialogs and
 * check a mix of what is drawn, the requests the server recorded, the user left in `MockStore` and
 * the current route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MockStore } from '@/data/MockStore';
import { en } from '@/l10n/en';
import { renderAt } from '@/testing/appTestKit';
import { setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

// Jest's Babel transform lifts this call above the imports, so the app modules loaded by them
// already get the stub. `openUrl` resolves to undefined and opens nothing.
jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));

// A hook registered at file level applies to both describe blocks and to the loose tests at the
// end.
unmountAfterEachTest();

/**
 * Ids count from 100 and names from 0, so `family(2)` gives 100 "Child 0" and 101 "Child 1". That
 * is why the row with id 101 is the one whose dialog names Child 1.
 */
const family = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    fullName: `Child ${i}`,
    relation: 'son',
    gender: 'Male',
  }));

/**
 * The order matters: the server must exist before a reply can be registered on it, and the member
 * is signed in before the shell renders, as the profile page draws nothing without a user. It
 * resolves once the profile screen is found, so callers can query at once. The directory and
 * render results are merged, and on a shared name the render's value wins.
 */
async function openProfile(fields: Record<string, unknown>) {
  const d = await setUpDirectory();
  d.server.on('GET', '/users/birthdays', { body: { birthdays: [] } });
  signInAs(fields);
  const utils = renderAt({ name: 'MainShell' });
  fireEvent.press(await screen.findByTestId('tab-profile'));
  await screen.findByTestId('profile-screen');
  return { ...d, ...utils };
}

/**
 * Reads the raw `children` prop, so it suits only an element whose child is one string; mixed
 * children would come back as an array in spite of the cast.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('ProfileScreen for members and heads', () => {
  test('a member who is not head sees no add button and no row menus, the padlock line, and can open a relative', async () => {
    const { navigation } = await openProfile({ isHeadOfFamily: false, family: family(1) });
    expect(screen.queryByTestId('family-add')).toBeNull();
    expect(screen.queryByTestId('family-row-100-menu')).toBeNull();
    expect(screen.getByText('Only the head of family can edit members.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('family-row-100'));
    // The fixture's numeric id 100 is a string by the time it reaches the route. `toEqual` also
    // fails on an extra param with a defined value, so the id is all that is passed.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ userId: '100' }));
  });

  test('the head sees the add button and a menu on each row; deleting asks first and says "Saved"', async () => {
    const { server } = await openProfile({ isHeadOfFamily: true, family: family(2) });
    expect(screen.getByTestId('family-add')).toBeTruthy();
    // The list reply holds only id 100, the family as it stands once 101 is gone, so a reload
    // after the deletion cannot bring the row back.
    server.on('DELETE', '/family/101', { body: { ok: true } }).on('GET', '/family', { body: family(1) });
    fireEvent.press(screen.getByTestId('family-row-101-menu'));
    fireEvent.press(await screen.findByTestId('family-menu-delete'));
    expect(await screen.findByText('Remove Child 1 from your family?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('family-delete-dialog-confirm'));
    expect(await screen.findByText(en.saved)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('family-row-101')).toBeNull());
  });

  test('a failed family deletion shows the server message and keeps the row', async () => {
    const { server } = await openProfile({ isHeadOfFamily: true, family: family(1) });
    server.on('DELETE', '/family/100', {
      status: 403,
      body: { message: 'Only the head of family may do this' },
    });
    fireEvent.press(screen.getByTestId('family-row-100-menu'));
    fireEvent.press(await screen.findByTestId('family-menu-delete'));
    fireEvent.press(await screen.findByTestId('family-delete-dialog-confirm'));
    expect(await screen.findByText('Only the head of family may do this')).toBeTruthy();
    // Checked after the message has appeared, when the refusal has been handled, so a row taken
    // away early and not restored would be caught.
    expect(screen.getByTestId('family-row-100')).toBeTruthy();
  });

  test('the figures: family 1 with no family, the date of birth as dd-mm-yyyy', async () => {
    await openProfile({ dob: '1990-03-05' });
    // The list is empty yet the figure is 1, so it is not simply the length of the list. `within`
    // keeps a "1" elsewhere on the page from satisfying the check.
    expect(within(screen.getByTestId('profile-stat-family')).getByText('1')).toBeTruthy();
    // Day 5 and month 3 differ, so swapping them would give 03-05-1990 and fail.
    expect(text('profile-row-dob-value')).toBe('05-03-1990');
    expect(screen.getByTestId('family-empty')).toBeTruthy();
  });

  test('a super admin sees no edit button, family or password change, but the legal links and both account buttons', async () => {
    await openProfile({ role: 'super_admin' });
    // Absence needs `queryByTestId`, which returns null; `getByTestId` would throw before the
    // assertion ran.
    for (const gone of ['profile-edit', 'profile-family', 'profile-change-password']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    for (const shown of [
      'profile-privacy-policy',
      'profile-terms',
      'profile-logout',
      'profile-delete-account',
    ]) {
      expect(screen.getByTestId(shown)).toBeTruthy();
    }
  });
});

describe('ProfileScreen account deletion', () => {
  // The first entry of a row fills `%s` in the title. Three relatives give the head's warning with
  // "(3)" after it, while a head with no relatives gets the plain warning, so being head is not
  // enough by itself.
  test.each([
    [
      'a head with three family members',
      { isHeadOfFamily: true, family: family(3) },
      `${en.delete_account_warning_head} (3)`,
    ],
    ['a head without family', { isHeadOfFamily: true }, en.delete_account_warning],
  ])('the warning for %s', async (_case, fields, warning) => {
    await openProfile(fields);
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    expect(await screen.findByText(warning)).toBeTruthy();
  });

  // Each row supplies the way to answer the dialog, as a function of its id. The second confirms
  // without typing, so the password is still empty.
  test.each([
    ['cancelled', (id: string) => fireEvent.press(screen.getByTestId(`${id}-cancel`))],
    ['confirmed empty', (id: string) => fireEvent.press(screen.getByTestId(`${id}-confirm`))],
  ])('a password dialog %s deletes nothing', async (_case, answer) => {
    const { server } = await openProfile({});
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    fireEvent.press(await screen.findByTestId('delete-account-dialog-confirm'));
    await screen.findByTestId('delete-password-dialog');
    answer('delete-password-dialog');
    // Waiting for the dialog to go gives the answer time to be handled; an empty call list checked
    // straight after the press would prove little.
    await waitFor(() => expect(screen.queryByTestId('delete-password-dialog')).toBeNull());
    expect(server.called('DELETE', '/users/me')).toEqual([]);
    expect(MockStore.instance.currentUser).not.toBeNull();
  });

  test('a wrong password is said in a snack bar and the member stays; the right one leads to the public directory', async () => {
    const { server, navigation } = await openProfile({});
    // The handler reads this flag when a request arrives, so turning it to true changes the reply
    // for the second attempt without registering the route again.
    let accept = false;
    server.on('DELETE', '/users/me', () =>
      accept ? { body: { ok: true } } : { status: 400, body: { message: 'Wrong password' } },
    );
    // Walks the whole path from the account button: the warning is confirmed first, then the
    // password is typed into a second dialog. A refused attempt ends that path, so the retry
    // starts from the button again.
    const deleteWith = async (password: string) => {
      fireEvent.press(screen.getByTestId('profile-delete-account'));
      fireEvent.press(await screen.findByTestId('delete-account-dialog-confirm'));
      fireEvent.changeText(await screen.findByTestId('delete-password-dialog-input'), password);
      fireEvent.press(screen.getByTestId('delete-password-dialog-confirm'));
    };
    await deleteWith('nope');
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(server.called('DELETE', '/users/me')[0].body).toEqual({ password: 'nope' });
    expect(MockStore.instance.currentUser).not.toBeNull();
    accept = true;
    await deleteWith('Secret#2026');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PublicSearch'));
    expect(MockStore.instance.currentUser).toBeNull();
  });
});

test('signing out asks first, then replaces the stack with the public directory', async () => {
  const { server, navigation } = await openProfile({});
  server.on('POST', '/auth/logout', { body: { ok: true } });
  fireEvent.press(screen.getByTestId('profile-logout'));
  expect(await screen.findByText(en.confirm_logout)).toBeTruthy();
  // The sign-out carries on in promises after the press. The async `act` lets pending work and the
  // state updates it causes settle before the next check.
  await act(async () => fireEvent.press(screen.getByTestId('logout-dialog-confirm')));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PublicSearch'));
});

test('signing out of other devices asks first, keeps this device signed in and says it is done', async () => {
  const { server, navigation } = await openProfile({});
  server.on('POST', '/auth/logout-others', {
    body: { ok: true, message: 'Signed out of your other devices' },
  });
  fireEvent.press(screen.getByTestId('profile-logout-others'));
  expect(await screen.findByText(/This one stays signed in/)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('logout-others-dialog-confirm')));
  expect(await screen.findByText('Signed out of your other devices')).toBeTruthy();
  // Exactly one request, so a confirm that sent it twice would fail here.
  expect(server.called('POST', '/auth/logout-others')).toHaveLength(1);
  // User and route are both unchanged, unlike a plain sign-out, which ends at `PublicSearch`.
  expect(MockStore.instance.currentUser).not.toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('MainShell');
});

test('a refused sign-out of other devices says why and changes nothing', async () => {
  const { server } = await openProfile({});
  server.on('POST', '/auth/logout-others', {
    status: 503,
    body: { message: 'The directory is busy for a moment.' },
  });
  fireEvent.press(screen.getByTestId('profile-logout-others'));
  await act(async () => fireEvent.press(await screen.findByTestId('logout-others-dialog-confirm')));
  expect(await screen.findByText(/busy for a moment/)).toBeTruthy();
  // By now the refusal has been shown, so this checks the state after the failure was handled and
  // not the state before it.
  expect(MockStore.instance.currentUser).not.toBeNull();
});
