/**
 * The profile and family forms' request bodies, built by the forms' own rules from fully filled drafts, against the
 * real server: the server refuses a key it does not know and a choice outside its lists, so this fails as soon as
 * a form sends one.
 */
import { ApiClient } from '@/data/ApiClient';
import { fieldLimits } from '@/models/fieldLimits';
import { asObject, text } from '@/models/json';
import { AppUser } from '@/models/user';
import {
  familyBody,
  type FamilyDraft,
  familyDraftFrom,
  profileBody,
  profileDraftFrom,
} from '@/screens/profile/profileForm';

import { MemoryTokens, startServer, type TestServer } from './serverHarness';

jest.mock('@/config', () => ({ apiOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1/api' }));
// Tokens live in memory here; the form rules' number check is the only widget code they use.
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    getItem: async () => null,
    setItem: async () => undefined,
    deleteItem: async () => undefined,
  },
}));
// Exactly ten digits pass: the family draft's "9000000005" does, an empty string does not.
jest.mock('@/widgets/MobileField', () => ({ isValidMobile: (text: string) => /^\d{10}$/.test(text) }));

const adminMobile = '9000000001';
const headMobile = '9000000002';

let server: TestServer;
let api: ApiClient;

/**
 * Takes an account through its first sign-in, when its password is still its own mobile number, so
 * it works once per account. The token from the login reply authorises the password change, and
 * the token from the change reply then replaces it. The user returned comes from that second
 * reply.
 */
async function signIn(mobile: string, newPassword: string): Promise<AppUser> {
  // Dropped first, so the login does not carry the token of the account that was signed in before.
  api.accessToken = null;
  const login = asObject(await api.post('/auth/login', { mobile, password: mobile }), 'login');
  api.accessToken = text(login, 'accessToken');
  api.markSignedIn();
  const changed = asObject(
    await api.post('/auth/change-password', { mobile, currentPassword: mobile, newPassword }),
    'change',
  );
  api.accessToken = text(changed, 'accessToken');
  return AppUser.fromJson(changed.user);
}

beforeAll(async () => {
  server = await startServer({ ADMIN_MOBILE: adminMobile });
  api = ApiClient.resetForTests({ baseUrl: `${server.origin}/api`, sessionStore: new MemoryTokens() });
  // The administrator comes first: the next call adds a user under this token.
  await signIn(adminMobile, 'Lantern-Harbour-42');
  await api.post('/admin/users', { mobile: headMobile, fullName: 'Asha Patel', isHeadOfFamily: true });
});

/**
 * These must match the passwords given to signIn. The administrator's is set in beforeAll, but the
 * head's is set by the first test, so the length cases for the head need that test to have run
 * before them.
 */
const passwords = { head: 'Quiet-Meadow-77', admin: 'Lantern-Harbour-42' };

/** Signs in again with the password set on the first sign-in. */
async function signInAgain(who: 'head' | 'admin'): Promise<void> {
  api.accessToken = null;
  const mobile = who === 'head' ? headMobile : adminMobile;
  const login = asObject(await api.post('/auth/login', { mobile, password: passwords[who] }), 'login');
  api.accessToken = text(login, 'accessToken');
}

afterAll(async () => {
  await server?.stop();
});

test('every key and choice the profile and family forms send is one the server takes', async () => {
  const head = await signIn(headMobile, 'Quiet-Meadow-77');
  // The spread gives the draft its full shape and the lines after it overwrite the fields, so the
  // order matters: with the spread last, the member's stored values would win over the ones typed
  // here.
  const profile = {
    ...profileDraftFrom(head, ['Unjha']),
    fullName: 'Asha R Patel',
    email: 'asha@example.in',
    homeTown: 'Unjha',
    occupation: 'Doctor',
    qualification: 'MBBS',
    dob: '05-03-1990',
    bio: 'Family doctor',
    officeAddress: 'Clinic Road',
    homeAddress: 'Lake View 2',
    gender: 'Female',
    bloodGroup: 'AB-',
    maritalStatus: 'married',
    showMobile: true,
    showEmail: true,
  };
  // A refused key or choice makes the call reject, which fails the test here. The match below then
  // looks at three fields of the reply.
  const saved = AppUser.fromJson(await api.patch('/users/me', profileBody(profile, true)));
  expect(saved).toMatchObject({ fullName: 'Asha R Patel', gender: 'Female', maritalStatus: 'married' });

  const member: FamilyDraft = {
    ...familyDraftFrom(null),
    fullName: 'Kiran Patel',
    relation: 'son',
    gender: 'Male',
    bloodGroup: 'O+',
    maritalStatus: 'single',
    dob: '01-07-2010',
    occupation: 'Student',
    qualification: 'School',
    phone: '9000000005',
    email: 'kiran@example.in',
    officeAddress: 'School Road',
    bio: 'Plays cricket',
    showMobile: true,
    showEmail: false,
  };
  const created = asObject(await api.post('/family', familyBody(member)), 'family member');
  expect(created).toMatchObject({ fullName: 'Kiran Patel', gender: 'Male', bloodGroup: 'O+' });
  // Sends the same member again with two choices set to null and the phone emptied. The reply must
  // hold null for the phone, so an emptied field is cleared on the server and not kept as an empty
  // text.
  const cleared = asObject(
    await api.patch(
      `/family/${String(created.id)}`,
      familyBody({ ...member, bloodGroup: null, maritalStatus: null, phone: '' }),
    ),
    'family member',
  );
  expect(cleared).toMatchObject({ maritalStatus: null, phone: null });
});

describe("the inputs' length limits are the server's, and its refusal names the field as the form does", () => {
  // A body the server accepts as it stands. Each event case replaces or adds one field, so a
  // refusal can only come from that field.
  const eventBody = {
    title: 'T',
    description: 'D',
    startsAt: '2030-02-01T10:00:00Z',
    location: 'L',
    organizer: 'O',
  };
  // Each: the request, the body with the field at a given length, and the label the refusal names.
  const cases: [
    keyof typeof fieldLimits,
    'head' | 'admin',
    string,
    (text: string) => Record<string, unknown>,
    string,
  ][] = [
    ['fullName', 'head', '/users/me', (v) => ({ fullName: v }), 'Full name'],
    ['email', 'head', '/users/me', (v) => ({ email: `${v.slice(0, -8)}@mail.in` }), 'Email'],
    ['occupation', 'head', '/users/me', (v) => ({ occupation: v }), 'Occupation'],
    ['qualification', 'head', '/users/me', (v) => ({ qualification: v }), 'Qualification'],
    ['bio', 'head', '/users/me', (v) => ({ bio: v }), 'Bio'],
    ['homeAddress', 'head', '/users/me', (v) => ({ homeAddress: v }), 'Home address'],
    ['officeAddress', 'head', '/users/me', (v) => ({ officeAddress: v }), 'Office address'],
    ['eventTitle', 'admin', '/admin/events', (v) => ({ ...eventBody, title: v }), 'Title'],
    ['eventDescription', 'admin', '/admin/events', (v) => ({ ...eventBody, description: v }), 'Description'],
    ['eventLocation', 'admin', '/admin/events', (v) => ({ ...eventBody, location: v }), 'Location'],
    ['eventOrganizer', 'admin', '/admin/events', (v) => ({ ...eventBody, organizer: v }), 'Organizer'],
    ['coverEmoji', 'admin', '/admin/events', (v) => ({ ...eventBody, coverEmoji: v }), 'Cover emoji'],
  ];

  test.each(cases)('%s', async (limit, who, path, body, label) => {
    await signInAgain(who);
    // The path picks the verb: the member's own profile is patched, while an event is posted, so
    // each accepted event case adds an event.
    const send = (text: string) =>
      path === '/users/me' ? api.patch(path, body(text)) : api.post(path, body(text));
    await expect(send('a'.repeat(fieldLimits[limit]))).resolves.toBeTruthy();
    // A string given to toThrow has to appear within the message, so this checks the label and the
    // number together.
    await expect(send('a'.repeat(fieldLimits[limit] + 1))).rejects.toThrow(
      `${label} must be at most ${fieldLimits[limit]} characters`,
    );
  });
});
