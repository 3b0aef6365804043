import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  ADMIN_MOBILE,
  ADMIN_PASSWORD,
  adminToken,
  apiCall,
  launchBrowser,
  newPage,
  screenshot,
  type Stack,
  startStack,
} from '../harness';

// The demo community's first head of family signs in with the documented demo password.
const MEMBER_MOBILE = '9825000001';
const MEMBER_PASSWORD = 'Demo@2026';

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

before(async () => {
  browser = await launchBrowser();
  if (!browser) return;
  stack = await startStack();
  const session = await apiCall<{ accessToken: string }>(stack.origin, 'POST', '/auth/login', {
    mobile: MEMBER_MOBILE,
    password: MEMBER_PASSWORD,
  });
  people = await apiCall<Person[]>(stack.origin, 'GET', '/users/search', undefined, session.accessToken);
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

const byId = (page: Page, id: string) => page.getByTestId(id);
/** The visible text of an element, without the line breaks its icon glyphs add. */
const textOf = async (page: Page, id: string) =>
  (await byId(page, id).innerText()).replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();

function slug(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Someone whose name no other member shares, so that a search for it finds one person. */
function unique(match: (p: Person) => boolean): Person {
  const found = people.find((p) => match(p) && people.filter((o) => o.fullName === p.fullName).length === 1);
  assert.ok(found, 'the demo community has such a member');
  return found;
}

async function signIn(page: Page, mobile: string, password: string) {
  await page.goto('/');
  await byId(page, 'gated-sign-in').click({ timeout: 30000 });
  await byId(page, 'login-mobile').fill(mobile);
  await byId(page, 'login-password').fill(password);
  await byId(page, 'login-submit').click();
}

async function openSearchTab(page: Page) {
  await byId(page, 'tab-search').click({ timeout: 30000 });
  await byId(page, 'search-screen').waitFor();
}

/** Types the text one key at a time into the search box, as a member does. */
async function typeSearch(page: Page, text: string) {
  const box = byId(page, 'search-input');
  await box.fill('');
  await box.pressSequentially(text, { delay: 40 });
}

test('a member searches letter by letter, toggles heads and all, and sees contacts by the privacy rule', async (t) => {
  if (!browser) return t.skip('Chromium not installed');
  const page = await newPage(browser, stack.origin);
  await signIn(page, MEMBER_MOBILE, MEMBER_PASSWORD);
  await byId(page, 'main-shell').waitFor({ timeout: 30000 });
  await openSearchTab(page);
  await byId(page, 'search-results-grouped').waitFor({ timeout: 30000 });
  await screenshot(page, 'search-grouped');

  // A head of family: the number and "Call" show even when the member hides it.
  const head = unique((p) => p.isHeadOfFamily && p.mobile !== '');
  await typeSearch(page, head.fullName);
  await byId(page, `member-row-${head.id}-open`).click({ timeout: 20000 });
  await byId(page, 'user-details').waitFor();
  assert.equal(await textOf(page, 'details-name'), head.fullName);
  assert.equal(await textOf(page, 'row-mobile-value'), `+91 ${head.mobile}`);
  assert.ok(await byId(page, 'details-call').isVisible());
  assert.equal(await textOf(page, 'details-call'), 'Call');
  await screenshot(page, 'member-details');

  // A reload restores the session on the member shell; the search starts afresh.
  await page.reload();
  await byId(page, 'main-shell').waitFor({ timeout: 30000 });
  await openSearchTab(page);

  // A family member who keeps the number private: only under "All", and without a number.
  const hidden = unique((p) => !p.isHeadOfFamily && !p.showMobile);
  await typeSearch(page, hidden.fullName);
  const tile = `town-${slug(hidden.homeTown) || 'none'}`;
  await byId(page, tile).waitFor({ timeout: 20000 });
  assert.equal(await byId(page, `member-row-${hidden.id}`).count(), 0, 'heads only at first');
  await byId(page, `${tile}-heads-all`).click();
  await byId(page, `member-row-${hidden.id}`).waitFor();
  await byId(page, `${tile}-heads-heads`).click();
  await byId(page, `member-row-${hidden.id}`).waitFor({ state: 'detached' });
  await byId(page, `${tile}-heads-all`).click();
  assert.equal(await byId(page, `call-${hidden.id}`).count(), 0, 'no call button for a private member');
  await byId(page, `member-row-${hidden.id}-open`).click();
  await byId(page, 'user-details').waitFor();
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="details-name"]')?.textContent === name,
    hidden.fullName,
  );
  assert.equal(await textOf(page, 'row-mobile-value'), 'Hidden (private)');
  assert.equal(await byId(page, 'details-call').count(), 0);
});

test('"My home town" shows the flat list of member cards, and the filter sheet narrows it', async (t) => {
  if (!browser) return t.skip('Chromium not installed');
  const page = await newPage(browser, stack.origin);
  await signIn(page, MEMBER_MOBILE, MEMBER_PASSWORD);
  await openSearchTab(page);
  await byId(page, 'quick-filter-my-home-town').click();
  await byId(page, 'search-results-flat').waitFor({ timeout: 30000 });
  const cards = await page.locator('[data-testid^="member-card-"]').count();
  assert.ok(cards > 0, 'cards of the home town');
  await screenshot(page, 'search-flat');

  // The filter sheet: "Female" keeps only women, and its chip shows.
  await byId(page, 'filter-trigger').click();
  await byId(page, 'filter-sheet').waitFor();
  await byId(page, 'filter-gender-female').click();
  await screenshot(page, 'search-filter-sheet');
  await byId(page, 'filter-apply').click();
  await byId(page, 'chip-gender').waitFor();
  await byId(page, 'filter-sheet').waitFor({ state: 'detached' });
  await byId(page, 'search-results-flat').waitFor({ timeout: 30000 });
  const genders = await page.locator('[data-testid^="member-card-"]').allInnerTexts();
  assert.ok(genders.length > 0);
  for (const cardText of genders) assert.match(cardText, /Female/);
});

test('the admin lands on the dashboard with the community counts and downloads the registrations', async (t) => {
  if (!browser) return t.skip('Chromium not installed');
  const token = await adminToken(stack.origin);
  const stats = await apiCall<{ members: number; events: number; announcements: number }>(
    stack.origin,
    'GET',
    '/admin/stats',
    undefined,
    token,
  );
  const cricket = await apiCall<{ total: number }>(
    stack.origin,
    'GET',
    '/admin/cricket/stats',
    undefined,
    token,
  );

  const page = await newPage(browser, stack.origin);
  await signIn(page, ADMIN_MOBILE, ADMIN_PASSWORD);
  await byId(page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await byId(page, 'stat-members').waitFor({ timeout: 20000 });
  assert.ok(stats.members > 0, 'the demo community has members');
  assert.match(await textOf(page, 'stat-members'), new RegExp(`^${stats.members}\\s+Members$`));
  assert.match(await textOf(page, 'stat-events'), new RegExp(`^${stats.events}\\s+Events$`));
  assert.match(await textOf(page, 'stat-broadcasts'), new RegExp(`^${stats.announcements}\\s+Broadcasts$`));
  await page.getByText(`${Math.trunc(cricket.total)} total registered`).waitFor();
  await screenshot(page, 'admin-dashboard');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    byId(page, 'cricket-download').click(),
  ]);
  assert.match(download.suggestedFilename(), /^cricket-registrations-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const file = await download.path();
  assert.equal(readFileSync(file).subarray(0, 2).toString('latin1'), 'PK', 'an xlsx workbook (a zip)');
  await page.getByText(/^(Downloaded cricket registrations|Saved to .+)$/).waitFor();
});
