/**
 * The profile and family forms' request bodies, built by the forms' own rules from fully filled drafts, against the
 * real server: the server refuses a key it does not know and a choice outside its lists, so this fails as soon as
 * a form sends one.
 */
import { ApiClient } from '@/data/ApiClient';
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
jest.mock('@/widgets/MobileField', () => ({ isValidMobile: (text: string) => /^\d{10}$/.test(text) }));

const adminMobile = '9000000001';
const headMobile = '9000000002';

let server: TestServer;
let api: ApiClient;

async function signIn(mobile: string, newPassword: string): Promise<AppUser> {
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
  await signIn(adminMobile, 'Lantern-Harbour-42');
  await api.post('/admin/users', { mobile: headMobile, fullName: 'Asha Patel', isHeadOfFamily: true });
});

afterAll(async () => {
  await server?.stop();
});

test('every key and choice the profile and family forms send is one the server takes', async () => {
  const head = await signIn(headMobile, 'Quiet-Meadow-77');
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
  const cleared = asObject(
    await api.patch(
      `/family/${String(created.id)}`,
      familyBody({ ...member, bloodGroup: null, maritalStatus: null, phone: '' }),
    ),
    'family member',
  );
  expect(cleared).toMatchObject({ maritalStatus: null, phone: null });
});
