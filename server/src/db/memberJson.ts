/**
 * Search replies as JSON text: each member's view built by SQLite, joined here in the order of the ids, flat or
 * grouped by home town. The route sends the text as it is.
 *
 * What must hold: every value equals what `toMemberView` (db/users.ts) gives the same viewer for a list (no family),
 * so the privacy rule of `seesEverything` is written here a second time, in SQL; the search reply tests build each
 * view both ways for every kind of viewer. A value the viewer may not see leaves its key out (absent, not null).
 * Members' replies reuse each person's view as others see it (memberViews.ts) and build afresh only the people the
 * viewer has rights on (the viewer, and the household the viewer keeps) and those not kept yet.
 */
import type { Db } from './database';
import { type KeptView, keptViews } from './memberViews';
import { preparedRows, preparedValue } from './preparedValue';
import { INTEGER_MEMBER_COLUMNS, type Viewer } from './users';

/** `full`: the member view of `GET /users/:id` without the family; `list`: only what a list row and its filters read. */
export type ListView = 'full' | 'list';

export interface ReplyShape {
  view: ListView;
  grouped: boolean;
}

type Column = (name: string) => string;

// Columns kept as stored in the cast form: the integers the views test and copy.
const INTEGER_COLUMNS: ReadonlySet<string> = INTEGER_MEMBER_COLUMNS;
const plainColumn: Column = (name) => `p.${name}`;
// A BLOB in a text column (only a hand edit of the database makes one) fails the JSON; that read is then repeated
// with the text columns cast, which lists the bytes as their text, as the reply always did.
const castColumn: Column = (name) => (INTEGER_COLUMNS.has(name) ? `p.${name}` : `CAST(p.${name} AS TEXT)`);

// json('true') and json('false') are constant expressions, which SQLite can make once per statement; CASE keeps
// their JSON subtype, so they stay booleans inside json_object.
const bool = (condition: string): string => `CASE WHEN ${condition} THEN json('true') ELSE json('false') END`;

/**
 * The age on @today (yyyymmdd) of a dob stored as dd-mm-yyyy or yyyy-mm-dd (the rule of `ageFromDob`): the date as
 * the number yyyymmdd, the whole ten-thousands between the two (floored, the offset keeps the division on positive
 * numbers), and nothing below 0 or from 150 on.
 */
function ageSql(c: Column): string {
  const dob = c('dob');
  const born = `CAST(CASE
      WHEN ${dob} GLOB '[0-9][0-9]-[0-9][0-9]-[0-9][0-9][0-9][0-9]'
        THEN substr(${dob}, 7, 4) || substr(${dob}, 4, 2) || substr(${dob}, 1, 2)
      WHEN ${dob} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'
        THEN substr(${dob}, 1, 4) || substr(${dob}, 6, 2) || substr(${dob}, 9, 2)
    END AS INTEGER)`;
  const age = `((CAST(@today AS INTEGER) - ${born} + 1000000000) / 10000 - 100000)`;
  return `NULLIF(NULLIF(min(max(${age}, -1), 150), -1), 150)`;
}

/** The household's keeper and its marked members see a family member's details (the rest of `seesEverything`). */
const KEEPS_HOUSEHOLD = `(p.head_id IS NOT NULL
  AND (p.head_id = @viewerId OR (@viewerIsHead = 1 AND p.head_id = @viewerHeadId)))`;
/** The member shows the value to every member: chose to, or is a head of family; and there is one. */
const shows = (c: Column, value: string, shownFlag: string): string =>
  `((p.${shownFlag} = 1 OR p.is_head_of_family = 1) AND ${c(value)} <> '')`;

interface Keys {
  mobile: boolean;
  email: boolean;
  mustChangePassword: boolean;
}

/** One member's view as a JSON object; the keys that may be left out make the CASE's branches. */
function memberObject(view: ListView, c: Column): string {
  const object = (keys: Keys): string => {
    const mobile = keys.mobile ? [`'mobile', ${c('mobile')}`] : [];
    if (view === 'list') {
      return `json_object('id', p.id, 'fullName', ${c('full_name')}, ${[...mobile, ''].join(', ')}
        'homeTown', COALESCE(${c('home_town')}, ''), 'currentLocation', COALESCE(${c('current_location')}, ''),
        'occupation', ${c('occupation')}, 'qualification', ${c('qualification')}, 'dob', ${c('dob')},
        'gender', ${c('gender')}, 'bloodGroup', ${c('blood_group')}, 'maritalStatus', ${c('marital_status')},
        'avatarUrl', ${c('avatar_url')}, 'isHeadOfFamily', ${bool('p.is_head_of_family = 1')},
        'headId', p.head_id, 'relation', ${c('relation')}, 'showMobile', ${bool('p.show_mobile = 1')},
        'role', ${c('role')})`;
    }
    const email = keys.email ? [`'email', ${c('email')}`] : [];
    const mustChange = keys.mustChangePassword
      ? [`'mustChangePassword', ${bool('p.must_change_password = 1')}`]
      : [];
    return `json_object('id', p.id, 'fullName', ${c('full_name')}, ${[...mobile, ...email, ''].join(', ')}
      'homeTown', COALESCE(${c('home_town')}, ''), 'currentLocation', COALESCE(${c('current_location')}, ''),
      'occupation', ${c('occupation')}, 'qualification', ${c('qualification')}, 'dob', ${c('dob')},
      'age', ${ageSql(c)}, 'gender', ${c('gender')}, 'bloodGroup', ${c('blood_group')}, 'bio', ${c('bio')},
      'homeAddress', ${c('home_address')}, 'officeAddress', NULLIF(${c('office_address')}, ''),
      'maritalStatus', ${c('marital_status')}, 'avatarUrl', ${c('avatar_url')}, 'family', json_array(),
      ${[...mustChange, ''].join(', ')}
      'role', ${c('role')}, 'isHeadOfFamily', ${bool('p.is_head_of_family = 1')},
      'isActive', ${bool('p.is_active = 1')}, 'relation', ${c('relation')}, 'headId', p.head_id,
      'showMobile', ${bool('p.show_mobile = 1')}, 'showEmail', ${bool('p.show_email = 1')},
      'mobileHidden', ${keys.mobile ? "json('false')" : bool(`${c('mobile')} <> ''`)},
      'emailHidden', ${keys.email ? "json('false')" : bool(`${c('email')} <> ''`)})`;
  };
  const showsMobile = shows(c, 'mobile', 'show_mobile');
  // The owner and a super_admin see everything (and the password mark); the household's keepers see the numbers
  // and e-mails; others see what the member shows.
  const ownerOrAdmin = '(@admin = 1 OR p.id = @viewerId)';
  if (view === 'list') {
    return `CASE WHEN ${ownerOrAdmin} OR ${KEEPS_HOUSEHOLD} OR ${showsMobile}
        THEN ${object({ mobile: true, email: false, mustChangePassword: false })}
      ELSE ${object({ mobile: false, email: false, mustChangePassword: false })} END`;
  }
  const showsEmail = shows(c, 'email', 'show_email');
  return `CASE WHEN ${ownerOrAdmin} THEN ${object({ mobile: true, email: true, mustChangePassword: true })}
    WHEN ${KEEPS_HOUSEHOLD} OR (${showsMobile} AND ${showsEmail})
      THEN ${object({ mobile: true, email: true, mustChangePassword: false })}
    WHEN ${showsMobile} THEN ${object({ mobile: true, email: false, mustChangePassword: false })}
    WHEN ${showsEmail} THEN ${object({ mobile: false, email: true, mustChangePassword: false })}
    ELSE ${object({ mobile: false, email: false, mustChangePassword: false })} END`;
}

// CROSS JOIN keeps json_each the outer loop, so the rows come in the order of the ids without a sort.
const FROM_IDS = 'FROM json_each(@ids) j CROSS JOIN people p ON p.id = j.value';

/** A home town as stored: text, or the bytes of a BLOB (a hand edit), or none. */
export type StoredTown = string | Buffer | null;

const noTown = (town: StoredTown): boolean => town === null || town.length === 0;

/** Whether two stored towns are one group's: compared as text (a BLOB by its bytes), with "" counting as none. */
function sameTown(a: StoredTown, b: StoredTown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (noTown(a) || noTown(b)) return noTown(a) && noTown(b);
  return Buffer.from(a as string | Buffer).equals(Buffer.from(b as string | Buffer));
}

/** The viewer's parameters of the statements, and the day of the ages as yyyymmdd. */
function viewerParams(viewer: Viewer, today: Date) {
  return {
    viewerId: viewer.id,
    viewerHeadId: viewer.headId,
    viewerIsHead: viewer.isHeadOfFamily ? 1 : 0,
    admin: viewer.role === 'super_admin' ? 1 : 0,
    today: today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate(),
  };
}

/** Someone with no rights on anyone: a member of no household (no person has id 0). */
export const ANY_MEMBER: Viewer = { id: 0, role: 'user', headId: null, isHeadOfFamily: false };

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * The views of the members with these ids, in this order, as the viewer may see them, and whether any of them is
 * the viewer's own (the viewer, or the household the viewer keeps) or the viewer is an administrator: only a
 * reply without such a view is the same for every member. Every id names a person (the caller read them a moment
 * before, on this connection).
 */
export function memberViews(
  db: Db,
  ids: readonly number[],
  viewer: Viewer,
  today: Date,
  view: ListView,
): { views: KeptView[]; personal: boolean } {
  const params = viewerParams(viewer, today);
  // An administrator sees everything of everyone, so nothing kept serves: every view is built for them. Inside a
  // transaction nothing is kept either: what it wrote may yet be rolled back, taking its changes' record along.
  const keeps = viewer.role !== 'super_admin' && !db.inTransaction;
  const kept = keeps ? keptViews(db, view, params.today) : new Map<number, KeptView>();
  const own = keeps ? new Set(preparedValue(db, OWN_SQL).all(params) as number[]) : new Set(ids);
  const views = new Array<KeptView | undefined>(ids.length);
  const missing: number[] = [];
  let personal = viewer.role === 'super_admin';
  for (let i = 0; i < ids.length; i += 1) {
    if (own.has(ids[i])) personal = true;
    const found = own.has(ids[i]) ? undefined : kept.get(ids[i]);
    if (found) views[i] = found;
    else missing.push(ids[i]);
  }
  if (missing.length > 0) {
    const built = new Map<number, KeptView>();
    const toKeep = missing.filter((id) => !own.has(id));
    for (const [id, found] of viewRows(db, toKeep, ANY_MEMBER, today, view)) {
      built.set(id, found);
      kept.set(id, found);
    }
    const owned = missing.filter((id) => own.has(id));
    for (const [id, found] of viewRows(db, owned, viewer, today, view)) built.set(id, found);
    for (let i = 0; i < ids.length; i += 1) views[i] ??= built.get(ids[i]);
  }
  return { views: views as KeptView[], personal };
}

/**
 * The reply's JSON, as UTF-8 bytes: the views of the members with these ids, in this order (`memberViews`), flat
 * or grouped. For the grouped reply, `towns` are the stored home towns of the ids where the caller has them
 * already (the search's order holds them); else they are read here.
 */
export function memberListJson(
  db: Db,
  ids: readonly number[],
  viewer: Viewer,
  today: Date,
  shape: ReplyShape,
  towns?: readonly StoredTown[],
): Buffer {
  const storedTowns = (): readonly StoredTown[] =>
    towns ?? (preparedValue(db, TOWNS_SQL).all({ ids: JSON.stringify(ids) }) as StoredTown[]);
  const { views } = memberViews(db, ids, viewer, today, shape.view);
  return shape.grouped ? groupedReply(views, storedTowns()) : flatReply(views);
}

/** One town of a reply with each town's count: its first members' views, and how many it holds in all. */
export interface CountedTown {
  count: number;
  heads: number;
  views: readonly KeptView[];
}

/** `[{"town", "count", "heads", "members"}, …]`: the town named as its first member's view names it. */
export function countedTownsJson(towns: readonly CountedTown[]): Buffer {
  const parts: Buffer[] = [OPEN];
  for (const town of towns) {
    if (town.views.length === 0) continue;
    if (parts.length > 1) parts.push(COMMA);
    const head = `{"town":${town.views[0].town},"count":${town.count},"heads":${town.heads},"members":`;
    parts.push(Buffer.from(head), flatReply(town.views), Buffer.from('}'));
  }
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

export function flatReply(views: readonly KeptView[]): Buffer {
  const parts: Buffer[] = [OPEN];
  for (let i = 0; i < views.length; i += 1) {
    if (i > 0) parts.push(COMMA);
    parts.push(views[i].member);
  }
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

/** The views in groups: a new one wherever the stored town differs from the one before. */
export function groupedReply(views: readonly KeptView[], towns: readonly StoredTown[]): Buffer {
  if (views.length === 0) return Buffer.from('[]');
  const parts: Buffer[] = [];
  for (let i = 0; i < views.length; i += 1) {
    if (i === 0) parts.push(Buffer.from(`[{"town":${views[i].town},"members":[`));
    else if (!sameTown(towns[i], towns[i - 1]))
      parts.push(Buffer.from(`]},{"town":${views[i].town},"members":[`));
    else parts.push(COMMA);
    parts.push(views[i].member);
  }
  parts.push(Buffer.from(']}]'));
  return Buffer.concat(parts);
}

/** The people the viewer has rights on: the viewer, and the members of the household the viewer keeps. */
export function ownIds(db: Db, viewer: Viewer): number[] {
  return preparedValue(db, OWN_SQL).all(viewerParams(viewer, new Date())) as number[];
}

const OWN_SQL = `SELECT id FROM people WHERE id = @viewerId OR head_id = @viewerId
  OR (@viewerIsHead = 1 AND head_id = @viewerHeadId)`;

/** The views of the ids as the viewer sees them, each with its group's town. */
function viewRows(
  db: Db,
  ids: readonly number[],
  viewer: Viewer,
  today: Date,
  view: ListView,
): [number, KeptView][] {
  if (ids.length === 0) return [];
  const params = { ids: JSON.stringify(ids), ...viewerParams(viewer, today) };
  let rows: [number, Buffer, string][];
  try {
    rows = preparedRows(db, viewSqlOf(view, false)).all(params) as [number, Buffer, string][];
  } catch {
    rows = preparedRows(db, viewSqlOf(view, true)).all(params) as [number, Buffer, string][];
  }
  return rows.map(([id, member, town]) => [id, { member, town }]);
}

const TOWNS_SQL = `SELECT p.home_town ${FROM_IDS}`;

const sqlTexts = new Map<string, string>();

/** The statement of one view per row, written once. */
function viewSqlOf(view: ListView, cast: boolean): string {
  const key = `rows ${view} ${cast}`;
  let sql = sqlTexts.get(key);
  if (sql === undefined) {
    const c = cast ? castColumn : plainColumn;
    sql = `SELECT j.value, CAST(${memberObject(view, c)} AS BLOB), json_quote(NULLIF(${c('home_town')}, ''))
      ${FROM_IDS}`;
    sqlTexts.set(key, sql);
  }
  return sql;
}
