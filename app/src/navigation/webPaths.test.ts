/*
 * Checks both directions between addresses and routes. stateForPath is given an address and a
 * user, and must return either the named page on that user's home or the home alone; pathForRoute
 * must write a route back without leaking parameters its path does not declare. Four fixed users
 * cover the roles and the forced password change, null stands for a visitor, and a last test joins
 * the two directions in a round trip.
 */
import { AppUser } from '@/models/user';
import type { RouteEntry } from '@/navigation/routes';
import { pathForRoute, type PathState, stateForPath } from '@/navigation/webPaths';

/** A route as an address opens it (a page without parameters gets an empty set). */
type Opened = PathState['routes'][number];

const member = AppUser.fromJson({ id: 7, fullName: 'Asha Patel', role: 'user' });
const admin = AppUser.fromJson({ id: 1, fullName: 'Admin', role: 'super_admin' });
/**
 * The flag outranks the address: stateForPath returns the home alone before it reads the path, for
 * a member and an administrator alike.
 */
const forced = AppUser.fromJson({ id: 8, fullName: 'New Member', role: 'user', mustChangePassword: true });
const forcedAdmin = AppUser.fromJson({
  id: 2,
  fullName: 'New Admin',
  role: 'super_admin',
  mustChangePassword: true,
});

const routesOf = (path: string, user: AppUser | null) => stateForPath(path, user).routes;

describe('an address opens the page it names, on the home of whoever is signed in', () => {
  // Each row is a label, the address, who is signed in and the whole expected stack, bottom first.
  // A shell carries a tab when the address names it, and stands without parameters when it is only
  // the home under a page. "/family/new" has two matching rows, and the one without a parameter is
  // tried first, so no memberId "new" appears.
  const cases: [string, string, AppUser | null, Opened[]][] = [
    ['the visitor home', '/', null, [{ name: 'PublicSearch', params: {} }]],
    ['sign-in', '/login', null, [{ name: 'PublicSearch' }, { name: 'Login', params: {} }]],
    ['a member tab', '/search', member, [{ name: 'MainShell', params: { tab: 'search' } }]],
    ['the member home', '/', member, [{ name: 'MainShell', params: { tab: 'home' } }]],
    [
      'a trailing slash and a query',
      '/search/?q=x',
      member,
      [{ name: 'MainShell', params: { tab: 'search' } }],
    ],
    [
      'a member page',
      '/members/123',
      member,
      [{ name: 'MainShell' }, { name: 'UserDetails', params: { userId: '123' } }],
    ],
    [
      'an encoded parameter',
      '/members/a%20b',
      member,
      [{ name: 'MainShell' }, { name: 'UserDetails', params: { userId: 'a b' } }],
    ],
    [
      'a new family member',
      '/family/new',
      member,
      [{ name: 'MainShell' }, { name: 'FamilyEdit', params: {} }],
    ],
    [
      'a family member',
      '/family/15',
      member,
      [{ name: 'MainShell' }, { name: 'FamilyEdit', params: { memberId: '15' } }],
    ],
    [
      'the voluntary change',
      '/change-password',
      member,
      [{ name: 'MainShell' }, { name: 'ChangePassword', params: { forced: false } }],
    ],
    ['the console', '/admin', admin, [{ name: 'AdminShell', params: { tab: 'dashboard' } }]],
    ['a console tab', '/admin/users', admin, [{ name: 'AdminShell', params: { tab: 'users' } }]],
    ['the console page', '/admin/audit', admin, [{ name: 'AdminShell' }, { name: 'AdminAudit', params: {} }]],
    [
      'a member page for an administrator',
      '/members/5',
      admin,
      [{ name: 'AdminShell' }, { name: 'UserDetails', params: { userId: '5' } }],
    ],
  ];
  // The index must point at the last route, the page shown: 1 for "/members/123", 0 for a lone
  // tab.
  test.each(cases)('%s: %s', (_what, path, user, routes) => {
    const state = stateForPath(path, user);
    expect(state.routes).toEqual(routes);
    expect(state.index).toBe(routes.length - 1);
  });
});

describe('an address that is unknown or not meant for whoever is signed in opens their home', () => {
  // Rows fail at different steps: "/members" has one segment where the pattern needs two,
  // "/members/%E0%A4%A" makes decodeURIComponent throw, which leaves no segments to match, and
  // "/admin/users" matches but its audience refuses a member.
  const cases: [string, string, AppUser | null, Opened][] = [
    ['an unknown path', '/nowhere/at/all', member, { name: 'MainShell' }],
    ['an unknown tab', '/settings', member, { name: 'MainShell' }],
    ['a member page for a visitor', '/members/123', null, { name: 'PublicSearch' }],
    ['a member tab for a visitor', '/search', null, { name: 'PublicSearch' }],
    ['the console for a member', '/admin/users', member, { name: 'MainShell' }],
    ['a member tab for an administrator', '/profile', admin, { name: 'AdminShell' }],
    ['sign-in once signed in', '/login', member, { name: 'MainShell' }],
    ['a broken escape', '/members/%E0%A4%A', member, { name: 'MainShell' }],
    ['a missing parameter', '/members', member, { name: 'MainShell' }],
    [
      'any page during a forced change',
      '/members/5',
      forced,
      { name: 'ChangePassword', params: { forced: true } },
    ],
    [
      'the console during a forced change',
      '/admin',
      forcedAdmin,
      { name: 'ChangePassword', params: { forced: true } },
    ],
  ];
  // The expected array has one route, so a refused page left on top of the home would fail too.
  test.each(cases)('%s: %s', (_what, path, user, home) => {
    expect(routesOf(path, user)).toEqual([home]);
  });
});

describe('a route is written as its declared path and nothing else', () => {
  // A shell without a tab takes its first row, hence "/" and "/admin". FamilyEdit without a
  // memberId does not fit "family/:memberId" and falls to "family/new". The slash in "a/b" is
  // escaped, or it would read back as two segments.
  const cases: [RouteEntry, string][] = [
    [{ name: 'PublicSearch' }, '/'],
    [{ name: 'MainShell' }, '/'],
    [{ name: 'MainShell', params: { tab: 'home' } }, '/'],
    [{ name: 'MainShell', params: { tab: 'search' } }, '/search'],
    [{ name: 'AdminShell' }, '/admin'],
    [{ name: 'AdminShell', params: { tab: 'settings' } }, '/admin/settings'],
    [{ name: 'UserDetails', params: { userId: '12' } }, '/members/12'],
    [{ name: 'UserDetails', params: { userId: 'a/b' } }, '/members/a%2Fb'],
    [{ name: 'FamilyEdit', params: {} }, '/family/new'],
    [{ name: 'FamilyEdit', params: { memberId: '4' } }, '/family/4'],
    [{ name: 'EventDetails', params: { eventId: '9' } }, '/events/9'],
    [
      { name: 'ChangePassword', params: { forced: true, mobile: '9825000001', currentPassword: 'Secret#1' } },
      '/change-password',
    ],
  ];
  test.each(cases)('%j is %s', (route, path) => {
    expect(pathForRoute(route.name, route.params)).toBe(path);
  });

  test('every path reads back as the route it was written from', () => {
    // "/events" and "/events/:eventId" differ in segment count, so the tab and the details page
    // cannot be mistaken for each other.
    const pages: RouteEntry[] = [
      { name: 'MainShell', params: { tab: 'events' } },
      { name: 'UserDetails', params: { userId: '12' } },
      { name: 'AnnouncementDetails', params: { announcementId: '3' } },
      { name: 'EditProfile' },
      { name: 'CricketRegistration' },
    ];
    for (const page of pages) {
      // Read back as a member, because these pages are open to that audience; a visitor would get
      // the home instead.
      const routes = routesOf(pathForRoute(page.name, page.params), member);
      // The page is the last route, whether it stands on the home or, like MainShell, replaces it.
      // A matched address yields a parameter object even when empty, so a page written without one
      // is compared with {}.
      expect(routes[routes.length - 1]).toEqual({ name: page.name, params: page.params ?? {} });
    }
  });
});
