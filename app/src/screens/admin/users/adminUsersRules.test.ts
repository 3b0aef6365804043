/*
 * Checks the member list's search against three fixed members, covering trimming, letter case,
 * digit runs inside a mobile, a town that must not match, and blank text.
 */
import { AppUser } from '@/models/user';
import { _applyFilter } from '@/screens/admin/users/adminUsersRules';

/**
 * Given fields are spread last, so they override these defaults.
 */
const user = (fields: Record<string, unknown>) =>
  AppUser.fromJson({ id: '1', fullName: 'Anil Kumar', mobile: '9825012345', homeTown: 'DORDA', ...fields });

describe('the list search', () => {
  const users = [
    user({ id: '1', fullName: 'Anil Kumar', mobile: '9825012345', homeTown: 'DEESA' }),
    user({ id: '2', fullName: 'Bina Shah', mobile: '9712301234', homeTown: 'DEESA' }),
    user({ id: '3', fullName: 'Chirag Patel', mobile: '9000000001', homeTown: 'SURAT' }),
  ];
  // "1234" sits inside 9825012345 and ends 9712301234, but is absent from 9000000001.
  test.each([
    ['" ANIL " finds Anil Kumar', ' ANIL ', ['1']],
    ['a digit run finds every mobile holding it', '1234', ['1', '2']],
    ['a town in no name or mobile finds nothing', 'deesa', []],
    ['an empty search shows everyone', '   ', ['1', '2', '3']],
  ])('%s', (_name, search, ids) => {
    expect(_applyFilter(users, search).map((u) => u.id)).toEqual(ids);
  });
});
