/*
 * Checks when the WhatsApp and save-contact buttons appear, on member details and on search rows,
 * and what each one hands to the platform. The launcher and contacts modules are mocked, while the
 * screens render against a fake server whose replies each test registers before rendering. Tests
 * wait for a screen or row to appear before they assert that a button is absent.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppUser } from '@/models/user';
import { userDetailsRoute } from '@/navigation/userDetailsSeed';
import { contactActionIds } from '@/testIds';
import { memberJson, renderAt, serveBootstrap } from '@/testing/appTestKit';
import { setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

// Jest hoists these calls above the imports, so the screens load the fakes. Each `jest.fn` is
// created inside its factory because the hoisted call runs before the file's own constants exist.
jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('@/platform/contacts', () => ({ contactSaver: { saveContact: jest.fn(async () => true) } }));
/**
 * Fetches the same mock instances the screens use, so calls made by the app can be inspected here.
 */
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');
const { contactSaver } = jest.requireMock<{ contactSaver: { saveContact: jest.Mock } }>(
  '@/platform/contacts',
);

/**
 * Neither shows the mobile nor heads a family, so no contact button is expected although the
 * record contains a number.
 */
const privateMember = {
  id: 3,
  fullName: 'Mira Shah',
  mobile: '9825000003',
  showMobile: false,
  isHeadOfFamily: false,
};
/**
 * Has an e-mail with `showEmail` false, which is why the saved contact is expected to carry null
 * for it.
 */
const shownMember = {
  id: 4,
  fullName: 'Ramesh Patel',
  mobile: '9825000004',
  showMobile: true,
  email: 'ramesh@example.com',
  showEmail: false,
  homeTown: 'Sanchore',
};

/**
 * The record both seeds the route and answers the details request, so the two agree. The signed-in
 * id, 99, differs from both members, so the page is someone else's.
 */
async function openDetails(fields: Record<string, unknown>) {
  const d = await setUpDirectory();
  signInAs({ id: 99 });
  d.server.on('GET', `/users/${String(fields.id)}`, { body: memberJson(fields) });
  renderAt(userDetailsRoute(AppUser.fromJson(memberJson(fields))));
  await screen.findByTestId('user-details');
}

beforeEach(() => {
  // `mockClear` drops recorded calls but keeps the implementations; without it, the later
  // `not.toHaveBeenCalled` check could see a save from an earlier test.
  openUrl.mockClear();
  contactSaver.saveContact.mockClear();
});

describe('WhatsApp and "Save to contacts" on member details', () => {
  unmountAfterEachTest();

  test('absent for a private member who is no head of family', async () => {
    await openDetails(privateMember);
    expect(screen.queryByTestId(contactActionIds.detailsWhatsApp)).toBeNull();
    expect(screen.queryByTestId(contactActionIds.detailsSaveContact)).toBeNull();
  });

  test('WhatsApp opens a chat with the number; the contact carries only what is shown', async () => {
    await openDetails(shownMember);
    fireEvent.press(await screen.findByTestId(contactActionIds.detailsWhatsApp));
    // The stored ten digits gain the prefix 91: 9825000004 becomes 919825000004 in the link, and
    // the same with a leading plus in the contact.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://wa.me/919825000004'));
    fireEvent.press(screen.getByTestId(contactActionIds.detailsSaveContact));
    await waitFor(() =>
      expect(contactSaver.saveContact).toHaveBeenCalledWith({
        fullName: 'Ramesh Patel',
        givenName: 'Ramesh',
        familyName: 'Patel',
        phone: '+919825000004',
        email: null,
        city: 'Sanchore',
      }),
    );
  });

  test('a failure to save says so', async () => {
    // Applies to the next call only; later saves resolve to true again.
    contactSaver.saveContact.mockRejectedValueOnce(new Error('no contacts app'));
    await openDetails(shownMember);
    fireEvent.press(await screen.findByTestId(contactActionIds.detailsSaveContact));
    expect(await screen.findByText('Could not save Ramesh Patel to contacts')).toBeTruthy();
  });
});

describe('on search results, only where the call button shows', () => {
  unmountAfterEachTest();

  test("grouped rows: a head's number has both buttons, a private one none", async () => {
    const d = await setUpDirectory();
    serveBootstrap(d.server);
    d.server.on('GET', '/users/birthdays', { body: { birthdays: [] } });
    signInAs({ id: 99 });
    // Member 4 hides the mobile but heads a family, which alone must be enough for the buttons;
    // member 3 has neither.
    d.server.on('GET', '/users/search', {
      body: [
        {
          town: 'Sanchore',
          members: [
            memberJson({ ...shownMember, isHeadOfFamily: true, showMobile: false }),
            memberJson({ ...privateMember, homeTown: 'Sanchore' }),
          ],
        },
      ],
    });
    renderAt({ name: 'MainShell' });
    fireEvent.press(screen.getByTestId('tab-search'));
    await screen.findByTestId('member-row-4');
    // Row 3 is awaited only after this press. Checking for its buttons without the row on screen
    // would pass for the wrong reason.
    fireEvent.press(screen.getByTestId('town-sanchore-heads-all'));
    await screen.findByTestId('member-row-3');
    expect(screen.getByTestId(contactActionIds.whatsApp(4))).toBeTruthy();
    expect(screen.getByTestId(contactActionIds.saveContact(4))).toBeTruthy();
    expect(screen.queryByTestId(contactActionIds.whatsApp(3))).toBeNull();
    expect(screen.queryByTestId(contactActionIds.saveContact(3))).toBeNull();
    fireEvent.press(screen.getByTestId(contactActionIds.whatsApp(4)));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://wa.me/919825000004'));
  });

  // A list row carries no e-mail: the saved contact takes it from the full record, or nothing is saved.
  test.each([
    [
      'the full record gives the e-mail',
      { body: memberJson({ ...shownMember, showEmail: true, family: [] }) },
      'ramesh@example.com',
    ],
    ['the full record cannot be read', { status: 503, body: { message: 'down' } }, undefined],
  ])('a list row saves its contact: %s', async (_case, fullReply, email) => {
    const d = await setUpDirectory();
    serveBootstrap(d.server);
    d.server.on('GET', '/users/birthdays', { body: { birthdays: [] } });
    signInAs({ id: 99 });
    d.server.on('GET', '/users/search', {
      body: [
        {
          town: 'Sanchore',
          members: [memberJson({ ...shownMember, email: undefined, isHeadOfFamily: true })],
        },
      ],
    });
    // Each case supplies its own reply for the full record: one with a visible e-mail, the other a
    // 503.
    d.server.on('GET', '/users/4', fullReply);
    renderAt({ name: 'MainShell' });
    fireEvent.press(screen.getByTestId('tab-search'));
    fireEvent.press(await screen.findByTestId(contactActionIds.saveContact(4)));
    // An undefined `email` marks the failing case. The message is awaited first, so the check that
    // nothing was saved runs after the attempt has ended.
    if (email === undefined) {
      expect(await screen.findByText('Could not save Ramesh Patel to contacts')).toBeTruthy();
      expect(contactSaver.saveContact).not.toHaveBeenCalled();
    } else {
      await waitFor(() =>
        expect(contactSaver.saveContact).toHaveBeenCalledWith(expect.objectContaining({ email })),
      );
    }
  });
});
