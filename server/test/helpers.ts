/**
 * Test helpers: a fresh app on a fresh temporary data folder per test, people inserted through the people
 * repository, and sign-in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { type Db, openDatabase } from '../src/db/database';
import { insertPerson } from '../src/db/people';
import { DEFAULT_DEMO_PASSWORD, type Settings } from '../src/settings';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  dataDir: string;
}

/** A mutable clock for tests: `clock.now()` is the time, `clock.advance(ms)` moves it. */
export class TestClock {
  private current: number;

  constructor(start: Date | string = '2030-01-15T10:00:00.000Z') {
    this.current = new Date(start).getTime();
  }

  now = (): Date => new Date(this.current);

  advance(ms: number): void {
    this.current += ms;
  }
}

/**
 * `keepDataDir` leaves the folder when the app closes, for a restart on it (one server per data folder at a time);
 * the test removes it then.
 */
export async function makeTestApp(
  overrides: Partial<Settings> = {},
  { keepDataDir = false }: { keepDataDir?: boolean } = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-test-'));
  const settings: Settings = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    accessTokenTtl: 900,
    pushTransport: 'outbox',
    defaultPasswordPolicy: 'mobile',
    seedDemo: false,
    seedDemoSize: 10,
    seedDemoPassword: DEFAULT_DEMO_PASSWORD,
    logger: false,
    ...overrides,
  };
  const app = await buildApp(settings);
  if (!keepDataDir) {
    app.addHook('onClose', async () => {
      await app.push.idle();
      // A write still landing (the journal) can refill the folder while it goes: retry.
      fs.rmSync(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    });
  }
  return { app, settings, dataDir };
}

export interface MemberFields {
  fullName?: string;
  mobile?: string | null;
  password?: string | null;
  email?: string | null;
  homeTown?: string | null;
  currentLocation?: string | null;
  occupation?: string | null;
  qualification?: string | null;
  dob?: string | null;
  gender?: string | null;
  bloodGroup?: string | null;
  bio?: string | null;
  homeAddress?: string | null;
  officeAddress?: string | null;
  maritalStatus?: string | null;
  avatarUrl?: string | null;
  role?: 'user' | 'super_admin';
  isActive?: boolean;
  headId?: number | null;
  /** Defaults to true for a household's head (no headId), as existing households were migrated. */
  isHeadOfFamily?: boolean;
  relation?: string;
  showMobile?: boolean;
  showEmail?: boolean;
  mustChangePassword?: boolean;
}

export const TEST_PASSWORD = 'Sunflower#42';

/** Inserts one person directly and returns the id. A password is set (TEST_PASSWORD) unless `password` is null. */
export async function createMember(app: FastifyInstance, fields: MemberFields = {}): Promise<number> {
  const nowIso = app.now().toISOString();
  const password = fields.password === undefined ? TEST_PASSWORD : fields.password;
  const hash = password === null ? null : await hashPassword(password);
  return insertPerson(app.db, {
    full_name: fields.fullName ?? 'Test Member',
    mobile: fields.mobile ?? null,
    email: fields.email ?? null,
    home_town: fields.homeTown ?? 'DORDA',
    current_location: fields.currentLocation ?? null,
    occupation: fields.occupation ?? null,
    qualification: fields.qualification ?? null,
    dob: fields.dob ?? null,
    gender: fields.gender ?? null,
    blood_group: fields.bloodGroup ?? null,
    bio: fields.bio ?? null,
    home_address: fields.homeAddress ?? null,
    office_address: fields.officeAddress ?? null,
    marital_status: fields.maritalStatus ?? null,
    avatar_url: fields.avatarUrl ?? null,
    role: fields.role ?? 'user',
    is_active: fields.isActive === false ? 0 : 1,
    head_id: fields.headId ?? null,
    is_head_of_family: (fields.isHeadOfFamily ?? !fields.headId) ? 1 : 0,
    relation: fields.relation ?? (fields.headId ? 'other' : 'self'),
    show_mobile: fields.showMobile ? 1 : 0,
    show_email: fields.showEmail ? 1 : 0,
    password_hash: hash,
    must_change_password: fields.mustChangePassword ? 1 : 0,
    created_at: nowIso,
  });
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

export async function signIn(
  app: FastifyInstance,
  mobile: string,
  password: string = TEST_PASSWORD,
): Promise<SignedIn> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile, password },
  });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${mobile} failed: ${response.statusCode} ${response.body}`);
  }
  return response.json() as SignedIn;
}

export function authHeader(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** The lines of the outbox transport's file (pushes as the tests see them). */
export function readOutbox(dataDir: string): Array<Record<string, unknown>> {
  const file = path.join(dataDir, 'outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/** A multipart/form-data body with one file part, for upload tests. */
export function multipartImage(
  bytes: Buffer,
  fileName = 'photo.png',
  field = 'image',
  contentType = 'image/png',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----directory-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        `Content-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The smallest valid PNG (1x1). */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Waits (up to 5 s) for the outbox to hold a push that matches; pushes are sent without holding up the answer. */
export async function waitForOutbox(
  dataDir: string,
  matches: (push: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>[]> {
  for (let waited = 0; waited < 5000; waited += 10) {
    const pushes = readOutbox(dataDir).filter(matches);
    if (pushes.length > 0) return pushes;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return [];
}

/** The folder of the server's migrations. */
export const MIGRATIONS = path.join(import.meta.dirname, '..', 'src', 'db', 'migrations');

/**
 * A database in a new data folder as an older server left it: only the migrations named before `firstLeftOut`
 * applied. Closed and removed after the test.
 */
export function databaseBefore(t: TestContext, firstLeftOut: string): Db {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'older-database-'));
  const migrations = fs.mkdtempSync(path.join(os.tmpdir(), 'older-migrations-'));
  for (const name of fs.readdirSync(MIGRATIONS).filter((n) => n < firstLeftOut)) {
    fs.copyFileSync(path.join(MIGRATIONS, name), path.join(migrations, name));
  }
  const db = openDatabase(dataDir, migrations);
  t.after(() => {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(migrations, { recursive: true, force: true });
  });
  return db;
}
