/*
 * Tests the birthdays card as part of the whole Home screen, with a fake server supplying the
 * reply and the launcher and debug log replaced by mocks. Each test goes through showHome, which
 * signs a member in and renders the shell, then looks at what the card made of that reply. Covered
 * are the day labels, the greeting link, the folding of a long list, and the card staying away
 * when there is nothing to show.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MockStore } from '@/data/MockStore';
import { AppUser } from '@/models/user';
import { birthdayIds } from '@/testIds';
import { FakeServer, memberJson, renderAt, type Reply, setUpApp } from '@/testing/appTestKit';

jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
/**
 * Fetches the same mock the app code imports, so calls made by the card can be checked here.
 */
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('@/platform/debugLog');

/**
 * The routes and the current user have to be in place before renderAt, because the card sends its
 * request once Home is on screen. Returns the server so that a test can inspect the requests.
 */
async function showHome(birthdays: Reply) {
  const server = new FakeServer()
    .on('GET', '/events', { body: [] })
    .on('GET', '/announcements', { body: [] })
    .on('GET', '/users/birthdays', birthdays);
  await setUpApp(server);
  MockStore.instance.currentUser = AppUser.fromJson(memberJson());
  renderAt({ name: 'MainShell' });
  await screen.findByTestId('home-screen');
  return server;
}

/**
 * The id is padded to two digits, so id 1 gets the ten-digit mobile 9825000001. Later fields
 * override the defaults.
 */
const birthday = (id: number, daysAway: number, date: string, fields: Record<string, unknown> = {}) => ({
  date,
  daysAway,
  user: memberJson({
    id,
    fullName: `Member ${id}`,
    mobile: `98250000${String(id).padStart(2, '0')}`,
    ...fields,
  }),
});

describe('"Birthdays this week" on Home', () => {
  test('lists the server\'s birthdays in its order, "Today" first, with "Wish" only where the number shows', async () => {
    const server = await showHome({
      body: {
        birthdays: [
          birthday(1, 0, '2030-03-10', { showMobile: true, homeTown: 'Dorda' }),
          birthday(2, 2, '2030-03-12', { showMobile: false, isHeadOfFamily: false }),
        ],
      },
    });
    const card = await screen.findByTestId(birthdayIds.card);
    expect(within(card).getByText('Birthdays this week')).toBeTruthy();
    // daysAway of 0 reads "Today"; two days away reads as the weekday of its date, and 12 March
    // 2030 is a Tuesday.
    expect(screen.getByTestId(birthdayIds.day(1)).props.children).toBe('Today · Dorda');
    expect(screen.getByTestId(birthdayIds.day(2)).props.children).toBe('Tuesday · Pune');
    // The second member has showMobile set to false, so there is no number to send a wish to.
    expect(screen.queryByTestId(birthdayIds.wish(2))).toBeNull();
    expect(server.requests.find((r) => r.path === '/users/birthdays')?.query).toEqual([['days', '7']]);

    fireEvent.press(screen.getByTestId(birthdayIds.wish(1)));
    // The link carries 91 in front of the ten digits, and the greeting uses just the first word of
    // "Member 1".
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith(
        `https://wa.me/919825000001?text=${encodeURIComponent('Happy birthday, Member! 🎂')}`,
      ),
    );
  });

  test('the first five show; "Show all 7" brings the rest and "Show fewer" hides them again', async () => {
    // Ids 1 to 7 fall on 10 to 16 March, so row 5 is the last one visible while folded and row 6
    // the first one hidden.
    await showHome({
      body: { birthdays: Array.from({ length: 7 }, (_, i) => birthday(i + 1, i, `2030-03-${10 + i}`)) },
    });
    await screen.findByTestId(birthdayIds.card);
    expect(screen.getByTestId(birthdayIds.row(5))).toBeTruthy();
    expect(screen.queryByTestId(birthdayIds.row(6))).toBeNull();
    fireEvent.press(screen.getByText('Show all 7'));
    expect(screen.getByTestId(birthdayIds.row(7))).toBeTruthy();
    fireEvent.press(screen.getByText('Show fewer'));
    expect(screen.queryByTestId(birthdayIds.row(6))).toBeNull();
  });

  test.each([
    ['an empty list', { body: { birthdays: [] } }],
    ['a failed request', { status: 500, body: { message: 'Something went wrong. Please try again.' } }],
  ])('hidden with %s', async (_name, reply) => {
    const server = await showHome(reply);
    // The card is also absent before anything has been asked, so wait until the request has gone
    // out before checking that it isn't there.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/users/birthdays')).toBe(true));
    expect(screen.queryByTestId(birthdayIds.card)).toBeNull();
    // The rest of Home must still be drawn when the birthdays are empty or fail.
    expect(screen.getByTestId('home-welcome')).toBeTruthy();
  });

  test('a failure leaves one line in the debug log', async () => {
    // The mock is shared by the tests above, and the failed request there may have logged the same
    // text; clearing it ties the check to this render.
    debugLog.mockClear();
    await showHome({ status: 500, body: { message: 'Something went wrong. Please try again.' } });
    await waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith('fetchBirthdays failed: Something went wrong. Please try again.'),
    );
  });
});
