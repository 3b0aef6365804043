/**
 * The browser's addresses of the root stack's routes, and the two directions between them.
 *
 * What must hold:
 * - An address names only what the table declares: a route's other parameters (a password handed from
 *   the sign-in to the forced change) never reach the address bar or the browser's history.
 * - An address opens a screen only for whom it is meant: a visitor, a member, an administrator, or anyone
 *   signed in. Anything else (an unknown path, a member's page after a sign-out, the console for a
 *   member) opens the home of whoever is signed in, and a forced password change cannot be stepped
 *   around by typing an address.
 * - A page deeper than a home stands on that home, so the back arrow of a reloaded page has somewhere
 *   to go.
 */
import type { AppUser } from '@/models/user';
import { homeRouteFor } from '@/navigation/homeRoute';
import type { RootStackParamList, RouteEntry, RouteName } from '@/navigation/routes';
import { AdminTab } from '@/screens/admin/adminTabs';
import { MainTab } from '@/screens/mainTabs';

/** A shell's tab keys in the bar's order (the shells themselves load only when opened). */
function tabKeys<K extends string>(indexes: Readonly<Record<K, number>>): K[] {
  return (Object.keys(indexes) as K[]).sort((a, b) => indexes[a] - indexes[b]);
}

/** Who an address is for. */
export type Audience = 'visitor' | 'member' | 'admin' | 'signedIn';

export interface WebPath {
  /** Segments separated by "/", without the leading one; `:name` takes a parameter of that name. */
  path: string;
  audience: Audience;
  /** Parameters the path stands for without naming them (a shell's tab): opened with, and told apart by. */
  fixed?: Record<string, string>;
  /** Parameters an opened page starts with that its address does not carry. */
  defaults?: Record<string, boolean>;
}

const row = (path: string, audience: Audience, fixed?: WebPath['fixed']): WebPath => ({
  path,
  audience,
  fixed,
});

/**
 * Every route's address. A new route joins with one line here (the type check asks for it); a new
 * tab of either shell gets `/<key>` or `/admin/<key>` from the shell's own tab list.
 */
export const webPaths: { readonly [R in RouteName]: WebPath | readonly WebPath[] } = {
  PublicSearch: row('', 'visitor'),
  Login: row('login', 'visitor'),
  ForgotPassword: row('forgot-password', 'visitor'),
  ChangePassword: { ...row('change-password', 'signedIn'), defaults: { forced: false } },
  MainShell: tabKeys(MainTab).map((key, i) => row(i === 0 ? '' : key, 'member', { tab: key })),
  AdminShell: tabKeys(AdminTab).map((key, i) =>
    row(i === 0 ? 'admin' : `admin/${key}`, 'admin', { tab: key }),
  ),
  UserDetails: row('members/:userId', 'signedIn'),
  EditProfile: row('profile/edit', 'member'),
  FamilyEdit: [row('family/:memberId', 'member'), row('family/new', 'member')],
  Announcements: row('announcements', 'member'),
  AnnouncementDetails: row('announcements/:announcementId', 'member'),
  EventDetails: row('events/:eventId', 'member'),
  CricketRegistration: row('cricket', 'member'),
  AdminEventCreate: row('admin/events/new', 'admin'),
  AdminBroadcast: row('admin/broadcasts/new', 'admin'),
  AdminAudit: row('admin/audit', 'admin'),
  AdminUserCreate: row('admin/users/new', 'admin'),
  AdminUserEdit: row('admin/users/:userId', 'admin'),
  AdminUsersUpload: row('admin/users/import', 'admin'),
};

interface Entry extends WebPath {
  route: RouteName;
  segments: string[];
}

const entries: Entry[] = (Object.keys(webPaths) as RouteName[]).flatMap((route) => {
  const rows = webPaths[route];
  return (Array.isArray(rows) ? rows : [rows as WebPath]).map((r) => ({
    ...r,
    route,
    segments: r.path === '' ? [] : r.path.split('/'),
  }));
});

type Params = Record<string, unknown>;

const paramCount = (entry: Entry) => entry.segments.filter((s) => s.startsWith(':')).length;
/** For reading an address, a fixed segment wins over a parameter ("/family/new" is no member "new"). */
const byFixedFirst = [...entries].sort((a, b) => paramCount(a) - paramCount(b));

function segmentsOf(path: string): string[] | null {
  const bare = path.split(/[?#]/)[0];
  try {
    return bare
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function match(entry: Entry, segments: string[]): Params | null {
  if (entry.segments.length !== segments.length) return null;
  const params: Params = { ...entry.defaults, ...entry.fixed };
  for (let i = 0; i < segments.length; i++) {
    const pattern = entry.segments[i];
    if (pattern.startsWith(':')) params[pattern.slice(1)] = segments[i];
    else if (pattern !== segments[i]) return null;
  }
  return params;
}

function audienceOf(user: AppUser | null): Exclude<Audience, 'signedIn'> {
  if (user === null) return 'visitor';
  return user.role === 'super_admin' ? 'admin' : 'member';
}

function allows(audience: Audience, who: Exclude<Audience, 'signedIn'>): boolean {
  return audience === who || (audience === 'signedIn' && who !== 'visitor');
}

/** The plain state React Navigation starts from: the routes of the root stack, the last one shown. */
export interface PathState {
  index: number;
  routes: { name: RouteName; params?: object }[];
}

function stateOf(routes: RouteEntry[]): PathState {
  return {
    index: routes.length - 1,
    routes: routes.map((r) =>
      r.params === undefined ? { name: r.name } : { name: r.name, params: r.params },
    ),
  };
}

/** The routes an address opens for `user`: its page on their home, or their home alone. */
export function stateForPath(path: string, user: AppUser | null): PathState {
  const home = user === null ? ({ name: 'PublicSearch' } as RouteEntry) : homeRouteFor(user);
  // The forced change is the only way forward, whatever the address says.
  if (user?.mustChangePassword) return stateOf([home]);
  const segments = segmentsOf(path);
  const who = audienceOf(user);
  for (const entry of segments === null ? [] : byFixedFirst) {
    const params = match(entry, segments ?? []);
    if (params === null || !allows(entry.audience, who)) continue;
    const page = { name: entry.route, params } as RouteEntry;
    if (entry.route === home.name) return stateOf([page]);
    return stateOf([home, page]);
  }
  return stateOf([home]);
}

/** A route's row for its parameters: the fixed ones agree (none given is the first row's), the named ones are there. */
function fits(entry: Entry, params: Params): boolean {
  const first = entries.find((e) => e.route === entry.route) === entry;
  const fixedAgree = Object.entries(entry.fixed ?? {}).every(([key, value]) =>
    params[key] === undefined ? first : params[key] === value,
  );
  const named = entry.segments.filter((s) => s.startsWith(':')).map((s) => s.slice(1));
  return (
    fixedAgree &&
    named.every((key) => ['string', 'number'].includes(typeof params[key]) && params[key] !== '')
  );
}

/** The address of a route: its declared path with its named parameters, and nothing else. */
export function pathForRoute<R extends RouteName>(name: R, params?: RootStackParamList[R]): string {
  const given: Params = Object.fromEntries(Object.entries(params ?? {}));
  const entry = entries.find((e) => e.route === name && fits(e, given));
  if (entry === undefined) return '/';
  const filled = entry.segments.map((s) =>
    s.startsWith(':') ? encodeURIComponent(String(given[s.slice(1)])) : s,
  );
  return `/${filled.join('/')}`;
}
