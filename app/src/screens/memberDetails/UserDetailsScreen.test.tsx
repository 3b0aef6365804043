/*
 * Renders the member details screen through the app's navigation against a fake server and checks
 * what a viewer sees by test id and text. `openDetails` prepares server, session and route, and by
 * default leaves the member request open, so many tests look at the record the screen was opened
 * with. Tests that pass a reply, or hold one back with `deferred`, cover what changes once the
 * server answers or fails. The launcher is mocked, so a press on "Call" leads to a recorded URL
 * instead of a real dialler.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _parseDob, ageFrom } from '@/models/dateOfBirth';
import { AppUser } from '@/models/user';
import { shortTown } from '@/models/user';
import { userDetailsRoute } from '@/navigation/userDetailsSeed';
import { memberJson, renderAt, type Reply } from '@/testing/appTestKit';
import { deferred, setUpDirectory, signInAs } from '@/testing/directoryKit';

// Jest hoists this call above the imports, so the screen's code already gets the mock when it
// loads.
jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
/**
 * The same mock instance the app code uses, which is why its recorded calls can be checked here.
 */
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');

// A request still unanswered when a test ends would keep its client time limit running past
// the suite; each is answered once its test is over.
const unanswered: ((reply: Reply) => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so each is answered once and the
  // next test starts with none.
  for (const answer of unanswered.splice(0)) answer({ status: 404, body: { message: 'Not found' } });
});

/** Opens the details of `given`; "/users/<id>" answers with `reply` (by default only after the test). */
async function openDetails(given: Record<string, unknown>, reply?: Reply | Promise<Reply>) {
  const d = await setUpDirectory();
  // The viewer is member 99, so a test that opens member 3 looks at somebody else's profile.
  signInAs({ id: 99 });
  const user = AppUser.fromJson(memberJson(given));
  const pending = deferred<Reply>();
  unanswered.push(pending.resolve);
  // The route is registered before rendering, so a request made as the screen mounts finds its
  // answer. Without `reply` it stays pending until `afterEach`.
  d.server.on('GET', `/users/${user.id}`, () => reply ?? pending.promise);
  renderAt(userDetailsRoute(user));
  await screen.findByTestId('user-details');
  return d;
}

/**
 * Reads the raw `children` prop, so it works only while the value is a single string inside its
 * Text. A missing row throws, so absence has to be checked with `queryByTestId`.
 */
const value = (row: string) => screen.getByTestId(`row-${row}-value`).props.children as string;

describe('UserDetailsScreen contact rules', () => {
  test('a head of family with showMobile false still shows the number and the call bar', async () => {
    // The two flags pull in opposite directions on purpose: being head of family has to win over
    // `showMobile: false`.
    await openDetails({ id: 3, isHeadOfFamily: true, showMobile: false, mobile: '9876543210' });
    expect(value('mobile')).toBe('+91 9876543210');
    expect(screen.queryByTestId('row-mobile-lock')).toBeNull();
    expect(screen.getByTestId('details-call')).toBeTruthy();
    expect(screen.getByTestId('details-head')).toBeTruthy();
  });

  test('the same member not head of family shows "Hidden (private)" with a padlock and no call bar', async () => {
    // An e-mail address is given here, so "Hidden (private)" must come from `showEmail: false` and
    // not from an empty field.
    await openDetails({ id: 3, isHeadOfFamily: false, showMobile: false, email: 'a@b.in', showEmail: false });
    expect(value('mobile')).toBe('Hidden (private)');
    expect(screen.getByTestId('row-mobile-lock')).toBeTruthy();
    expect(value('email')).toBe('Hidden (private)');
    expect(screen.queryByTestId('details-call')).toBeNull();
  });

  test('"Call" dials the bare number', async () => {
    // The mock is shared by the whole file, so earlier calls are dropped before this test counts
    // its own.
    openUrl.mockClear();
    // The stored number has a space; the link must have neither that space nor the +91 shown in
    // the row.
    await openDetails({ id: 3, showMobile: true, mobile: '98765 43210' });
    fireEvent.press(screen.getByTestId('details-call'));
    // The press does not wait for the dialling to finish, so the call is polled for.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:9876543210'));
  });
});

describe('UserDetailsScreen figures', () => {
  test('age from a dob of 15-08-1990 when age is 0; family count 1 without a family section', async () => {
    // An age of 0 counts as unknown, which makes the screen derive it from the date of birth.
    // "widowed" comes out as "-" in the marital status row.
    await openDetails({ id: 3, age: 0, dob: '15-08-1990', maritalStatus: 'widowed' });
    // Computed rather than written as a number, because the right age grows with each birthday.
    const expected = ageFrom(_parseDob('15-08-1990') as Date);
    expect(screen.getByTestId('stat-age-value').props.children).toBe(String(expected));
    expect(value('age')).toBe(`${expected} yrs`);
    expect(value('dob')).toBe('15-08-1990');
    expect(value('marital-status')).toBe('-');
    // The member counts as one of the family, so the figure is 1 even with nobody else listed.
    expect(screen.getByTestId('stat-family-value').props.children).toBe('1');
    expect(screen.queryByTestId('family-list')).toBeNull();
  });

  test('no usable date and no age show "-" in the cell and the row', async () => {
    await openDetails({ id: 3, age: null, dob: 'soon' });
    expect(screen.getByTestId('stat-age-value').props.children).toBe('-');
    expect(value('age')).toBe('-');
  });

  // The limit is ten characters: "Ahmedabad1" has ten and stays whole, while "Ahmedabad12" has
  // eleven and becomes nine plus the ellipsis. These cases call `shortTown` directly and render
  // nothing.
  test.each([
    ['Ahmedabad1', 'Ahmedabad1'],
    ['Ahmedabad12', 'Ahmedabad…'],
    ['', '-'],
  ])('home town %j shows as %j', (town, shown) => {
    expect(shortTown(town)).toBe(shown);
  });
});

describe('UserDetailsScreen refresh and family', () => {
  test('draws the given record first and fills in the server record; a family member opens provisionally', async () => {
    // Holding the reply back keeps the screen on the given record, so the name check below runs
    // before any server data can arrive.
    const later = deferred<Reply>();
    const d = await openDetails({ id: 3, fullName: 'Asha Patel', homeTown: 'Rajkot' }, later.promise);
    expect(screen.getByTestId('details-name').props.children).toBe('Asha Patel');
    later.resolve({
      body: memberJson({
        id: 3,
        fullName: 'Asha Patel',
        relation: 'wife',
        family: [
          { id: 31, fullName: 'Ravi Patel', relation: 'husband', isHeadOfFamily: true, phone: '9000000031' },
        ],
      }),
    });
    expect(await screen.findByTestId('family-list')).toBeTruthy();
    // One family member plus the person shown makes 2.
    expect(screen.getByTestId('stat-family-value').props.children).toBe('2');
    expect(screen.getByText('Wife')).toBeTruthy();

    const ravi = deferred<Reply>();
    // Registered before the press, because opening the family member asks for record 31.
    d.server.on('GET', '/users/31', () => ravi.promise);
    fireEvent.press(screen.getByTestId('family-member-31'));
    await waitFor(() => expect(screen.getByTestId('details-name').props.children).toBe('Ravi Patel'));
    // Nothing is known of the contact details yet: they load, they are not "Hidden (private)".
    expect(screen.getByTestId('details-contact-loading')).toBeTruthy();
    // The family entry does carry a phone number, yet the record made from it must show neither a
    // number nor a privacy text until the server has answered.
    expect(screen.queryByText('Hidden (private)')).toBeNull();
    // The provisional record brings no family of its own, so the count falls back to 1 although
    // the entry came from a family of two.
    expect(screen.getByTestId('stat-family-value').props.children).toBe('1');
    expect(screen.queryByTestId('details-call')).toBeNull();
    ravi.resolve({
      body: memberJson({
        id: 31,
        fullName: 'Ravi Patel',
        mobile: '9000000031',
        isHeadOfFamily: true,
        mobileHidden: false,
        emailHidden: false,
      }),
    });
    await waitFor(() => expect(value('mobile')).toBe('+91 9000000031'));
    // `emailHidden: false` with no address means there is none, hence "-" rather than the privacy
    // text.
    expect(value('email')).toBe('-');
    expect(screen.queryByTestId('details-contact-loading')).toBeNull();
    expect(screen.getByTestId('details-call')).toBeTruthy();
  });

  test('a family member whose record cannot be loaded says so, and "Retry" loads it', async () => {
    const d = await openDetails({
      id: 3,
      fullName: 'Asha Patel',
      family: [{ id: 32, fullName: 'Mira Patel', relation: 'daughter' }],
    });
    let attempt = 0;
    // Only the first request fails; the counter lets every later one succeed, so the number can
    // appear only after a second request.
    d.server.on('GET', '/users/32', () =>
      ++attempt === 1
        ? { status: 404, body: { message: 'Member not found' } }
        : { body: memberJson({ id: 32, fullName: 'Mira Patel', mobile: '9000000032', showMobile: true }) },
    );
    fireEvent.press(screen.getByTestId('family-member-32'));
    // `exact: false` matches part of the text, which leaves room for the button's label inside the
    // same card.
    expect(await screen.findByTestId('details-contact-error')).toHaveTextContent(
      'Contact details could not be loaded: Member not found',
      { exact: false },
    );
    // A failed load says nothing about privacy, so the card must not claim the details are hidden.
    expect(screen.queryByText('Hidden (private)')).toBeNull();
    fireEvent.press(screen.getByTestId('details-contact-retry'));
    await waitFor(() => expect(value('mobile')).toBe('+91 9000000032'));
    expect(screen.queryByTestId('details-contact-error')).toBeNull();
  });

  test('a failed refresh keeps the given record silently', async () => {
    // This record was given in full and not made from a family entry, so the failure leaves the
    // contact card in place and its message unseen.
    await openDetails({ id: 3, fullName: 'Asha Patel' }, { status: 404, body: { message: 'Gone' } });
    await waitFor(() => expect(screen.getByTestId('details-name').props.children).toBe('Asha Patel'));
    expect(screen.queryByText('Gone')).toBeNull();
  });
});

describe("UserDetailsScreen contact rows and the server's hidden flags", () => {
  // With an empty number and `showMobile: false`, the server's flags decide: true means withheld,
  // false means there is nothing to show, and a reply without flags is treated as hidden.
  test.each([
    [
      'withheld by the server',
      { mobileHidden: true, emailHidden: true },
      'Hidden (private)',
      'Hidden (private)',
      true,
    ],
    ['none at all', { mobileHidden: false, emailHidden: false }, '-', '-', false],
    ['a reply that does not say', {}, 'Hidden (private)', 'Hidden (private)', true],
  ])('a number and an e-mail %s', async (_case, flags, mobile, email, locked) => {
    await openDetails({ id: 3, mobile: '', showMobile: false, ...flags });
    expect(value('mobile')).toBe(mobile);
    expect(value('email')).toBe(email);
    // Comparing with null turns the lookup into a boolean, so one line covers rows with and
    // without a padlock.
    expect(screen.queryByTestId('row-mobile-lock') !== null).toBe(locked);
    expect(screen.queryByTestId('row-email-lock') !== null).toBe(locked);
    expect(screen.queryByTestId('details-call')).toBeNull();
  });

  test('a shown number beside no e-mail: the number, and "-" for the e-mail without a padlock', async () => {
    await openDetails({
      id: 3,
      mobile: '9876543210',
      showMobile: true,
      mobileHidden: false,
      emailHidden: false,
    });
    expect(value('mobile')).toBe('+91 9876543210');
    expect(value('email')).toBe('-');
    expect(screen.queryByTestId('row-email-lock')).toBeNull();
  });

  // Both date orders and the date-time end up as dd-mm-yyyy. Text that cannot be read as a date
  // passes through unchanged, and only a missing value becomes "-".
  test.each([
    ['dd-mm-yyyy', '05-03-1990', '05-03-1990'],
    ['yyyy-mm-dd', '1990-03-05', '05-03-1990'],
    ['an ISO date-time', '1990-03-05T00:00:00', '05-03-1990'],
    ['no date', null, '-'],
    ['text that is no date', 'soon', 'soon'],
  ])('a date of birth stored as %s shows in one form', async (_case, dob, shown) => {
    await openDetails({ id: 3, dob });
    expect(value('dob')).toBe(shown);
  });
});
