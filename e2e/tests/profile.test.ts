import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { apiCall } from '../api';
import { launchBrowser, screenshot, type Stack, startStack } from '../harness';

// The demo community's first head of family and the documented demo password.
const HEAD_MOBILE = '9825000001';
const PASSWORD = 'Demo@2026';

interface Person {
  id: number | string;
  fullName: string;
  mobile: string;
  homeTown: string;
  isHeadOfFamily: boolean;
  showMobile: boolean;
}

let stack: Stack;
let browser: Browser | null;
let people: Person[] = [];
let headToken = '';
// Two members who are not heads, with accounts of their own: added to the head's family with a
// number (which gives an account with the default password), then given a real password.
const MEMBER_PASSWORD = 'Member#Pass2026';
const members: { id: string; fullName: string; mobile: string; homeTown: string }[] = [];

before(async () => {
  browser = await launchBrowser();
  if (!browser) return;
  stack = await startStack();
  const session = await apiCall<{ accessToken: string }>(stack.origin, 'POST', '/auth/login', {
    mobile: HEAD_MOBILE,
    password: PASSWORD,
  });
  headToken = session.accessToken;
  people = await apiCall<Person[]>(stack.origin, 'GET', '/users/search', undefined, headToken);
  const head = people.find((p) => p.mobile === HEAD_MOBILE);
  assert.ok(head, 'the demo head is in the directory');
  for (const [fullName, mobile] of [
    ['Ishaan Journeytest', '9111100001'],
    ['Tara Journeytest', '9111100002'],
  ]) {
    const added = await apiCall<{ id: number | string }>(
      stack.origin,
      'POST',
      '/family',
      { fullName, relation: 'son', gender: 'Male', maritalStatus: null, phone: mobile, showMobile: true },
      headToken,
    );
    const first = await apiCall<{ accessToken: string }>(stack.origin, 'POST', '/auth/login', {
      mobile,
      password: mobile,
    });
    const changed = await apiCall<{ accessToken: string }>(
      stack.origin,
      'POST',
      '/auth/change-password',
      { mobile, currentPassword: mobile, newPassword: MEMBER_PASSWORD },
      first.accessToken,
    );
    // The member shows the number to begin with, so that switching it off is what the journey checks.
    await apiCall(stack.origin, 'PATCH', '/users/me', { showMobile: true }, changed.accessToken);
    members.push({ id: String(added.id), fullName, mobile, homeTown: head.homeTown });
  }
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

const byId = (page: Page, id: string) => page.getByTestId(id);
const textOf = async (page: Page, id: string) =>
  (await byId(page, id).innerText()).replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();

/** Another household's head, to look at a member from outside. */
function otherHead(): Person {
  const found = people.find(
    (p) => p.isHeadOfFamily && p.mobile !== undefined && p.mobile !== '' && p.mobile !== HEAD_MOBILE,
  );
  assert.ok(found, 'the demo community has another head who signs in');
  return found;
}

/** A phone-sized page in an Indian English locale (the date field shows day, month, year). */
async function phonePage(b: Browser): Promise<Page> {
  const context = await b.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: stack.origin,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  return page;
}

async function signIn(page: Page, mobile: string, password: string) {
  await page.goto('/');
  await byId(page, 'gated-sign-in').click({ timeout: 30000 });
  await byId(page, 'login-mobile').fill(mobile);
  await byId(page, 'login-password').fill(password);
  await byId(page, 'login-submit').click();
}

async function openProfile(page: Page) {
  await byId(page, 'main-shell').waitFor({ timeout: 30000 });
  await byId(page, 'tab-profile').click();
  await byId(page, 'profile-screen').waitFor();
}

/** A small opaque PNG, made here so the journey needs no fixture file. */
function makePng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows.set([200, 80 + y, 40 + x], y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a member who is not head edits the profile; another member then sees the number hidden', async (t) => {
  if (!browser) return t.skip('Chromium not installed');
  const member = members[0];
  const page = await phonePage(browser);
  await signIn(page, member.mobile, MEMBER_PASSWORD);
  await openProfile(page);
  await byId(page, 'family-head-only').waitFor();
  assert.equal(await byId(page, 'family-add').count(), 0);
  await screenshot(page, 'profile-member');

  await byId(page, 'profile-edit').click();
  await byId(page, 'edit-profile-screen').waitFor();
  assert.equal(await byId(page, 'profile-mobile').count(), 0, 'only a head edits the mobile');
  await byId(page, 'profile-occupation').fill('Civil engineer');
  await byId(page, 'profile-dob').fill('1990-03-05');
  const consent = page.getByRole('switch', { name: 'Show my mobile number to other members' });
  assert.equal(await consent.isChecked(), true);
  await consent.click();
  assert.equal(await consent.isChecked(), false);
  await screenshot(page, 'edit-profile-form');
  await byId(page, 'profile-save').click();
  await byId(page, 'profile-screen').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="profile-row-dob-value"]')?.textContent === '05-03-1990',
  );
  assert.equal(await textOf(page, 'profile-row-occupation-value'), 'Civil engineer');

  const viewer = await phonePage(browser);
  await signIn(viewer, otherHead().mobile, PASSWORD);
  await byId(viewer, 'main-shell').waitFor({ timeout: 30000 });
  await byId(viewer, 'tab-search').click();
  await byId(viewer, 'search-input').pressSequentially(member.fullName, { delay: 30 });
  const tile = `town-${member.homeTown.toLowerCase().replace(/[^a-z0-9]+/g, '-') || 'none'}`;
  await byId(viewer, tile).waitFor({ timeout: 20000 });
  if ((await byId(viewer, `member-row-${member.id}-open`).count()) === 0) {
    await byId(viewer, `${tile}-heads-all`).click();
  }
  assert.equal(await byId(viewer, `call-${member.id}`).count(), 0);
  await byId(viewer, `member-row-${member.id}-open`).click();
  await byId(viewer, 'user-details').waitFor();
  await viewer.waitForFunction(
    () => document.querySelector('[data-testid="row-mobile-value"]')?.textContent === 'Hidden (private)',
  );
  assert.equal(await byId(viewer, 'details-call').count(), 0);
});

test('a head adds a daughter-in-law, gives her a photo, and removes her again', async (t) => {
  if (!browser) return t.skip('Chromium not installed');
  const page = await phonePage(browser);
  await signIn(page, HEAD_MOBILE, PASSWORD);
  await openProfile(page);
  await screenshot(page, 'profile-head');

  await byId(page, 'family-add').click();
  await byId(page, 'family-edit-screen').waitFor();
  await byId(page, 'family-relation').click();
  await byId(page, 'family-relation-option-daughter-in-law').click();
  assert.equal(await textOf(page, 'family-gender-value'), 'Female');
  await byId(page, 'family-full-name').fill('Kavya Testwala');
  await byId(page, 'family-phone').fill('12345');
  await byId(page, 'family-save').click();
  assert.equal(await textOf(page, 'family-phone-error'), 'Enter a valid 10-digit mobile number');
  await byId(page, 'family-phone').fill('');
  await screenshot(page, 'family-add-form');
  await byId(page, 'family-save').click();
  await byId(page, 'profile-screen').waitFor();

  const family = await apiCall<{ id: number | string; fullName: string; relation: string }[]>(
    stack.origin,
    'GET',
    '/family',
    undefined,
    headToken,
  );
  const added = family.find((m) => m.fullName === 'Kavya Testwala');
  assert.ok(added, 'the new family member is in the household');
  assert.equal(added.relation, 'daughter_in_law');
  await byId(page, `family-row-${added.id}`).waitFor();

  await byId(page, `family-row-${added.id}-menu`).click();
  await byId(page, 'family-menu-edit').click();
  await byId(page, 'family-edit-screen').waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'avatar-pick').click()]);
  await chooser.setFiles({ name: 'kavya.png', mimeType: 'image/png', buffer: makePng(48, 32) });
  await page.getByText('Photo updated').waitFor({ timeout: 20000 });
  await screenshot(page, 'family-edit-form');
  await page.getByRole('link', { name: /back/i }).first().click();
  await byId(page, 'profile-screen').waitFor();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="family-row-${id}"]`)?.innerHTML.includes('/uploads/') === true,
    added.id,
  );

  await byId(page, `family-row-${added.id}-menu`).click();
  await byId(page, 'family-menu-delete').click();
  await page.getByText('Remove Kavya Testwala from your family?').waitFor();
  await screenshot(page, 'family-delete-dialog');
  await byId(page, 'family-delete-dialog-confirm').click();
  await byId(page, `family-row-${added.id}`).waitFor({ state: 'detached' });
});

test('a member deletes the account with the password, lands on the public directory, and cannot sign in again', async (t) => {
  if (!browser) return t.skip('Chromium not installed');
  const member = members[1];
  const page = await phonePage(browser);
  await signIn(page, member.mobile, MEMBER_PASSWORD);
  await openProfile(page);
  await byId(page, 'profile-delete-account').click();
  await byId(page, 'delete-account-dialog').waitFor();
  await screenshot(page, 'delete-account-warning');
  await byId(page, 'delete-account-dialog-confirm').click();
  const field = byId(page, 'delete-password-dialog-input');
  await field.waitFor();
  assert.equal(
    await field.evaluate((el) => el === document.activeElement),
    true,
    'the password field has focus',
  );
  await field.fill('not the password');
  await byId(page, 'delete-password-dialog-confirm').click();
  await byId(page, 'snackbar-text').waitFor();
  assert.equal(await byId(page, 'profile-screen').isVisible(), true);

  await byId(page, 'profile-delete-account').click();
  await byId(page, 'delete-account-dialog-confirm').click();
  await byId(page, 'delete-password-dialog-input').fill(MEMBER_PASSWORD);
  await screenshot(page, 'delete-account-password');
  await byId(page, 'delete-password-dialog-confirm').click();
  await byId(page, 'public-search').waitFor({ timeout: 30000 });

  await signIn(page, member.mobile, MEMBER_PASSWORD);
  await byId(page, 'login-error').waitFor({ timeout: 20000 });
  assert.equal(await byId(page, 'main-shell').count(), 0);
});
