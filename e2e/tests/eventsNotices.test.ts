/*
 * Follows one member through notices, an event and a cricket registration on a phone-sized page,
 * then looks at the same registration from the admin's side. Preparation builds the data through
 * the API: it sets the member's gender and date of birth, clears the unread count, posts two
 * notices and creates an event with an uploaded cover. The tokens and ids it gets back stay in
 * module variables that the journey reads. The order of steps matters, because the unread badge is
 * expected to go from 2 to 1 and then vanish.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ADMIN_MOBILE, ADMIN_PASSWORD, MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { adminToken, apiCall } from '../api';
import { screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { makePng } from '../png';
import { journeySuite, type SuiteParts } from '../suite';

let admin = '';
let member = '';
let eventId = '';
/**
 * Kept in posting order: index 0 is the water notice and index 1 is "Journey broadcast", the one
 * the journey opens.
 */
const noticeIds: string[] = [];

const DAY = 24 * 3_600_000;

/**
 * Posts a generated PNG as a multipart form and returns the URL the server gives it. No
 * Content-Type header is set, because `fetch` must add its own with the boundary that separates
 * the form's parts.
 */
async function uploadImage(origin: string, path: string, token: string): Promise<string> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(makePng(320, 200))], { type: 'image/png' }), 'cover.png');
  const response = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The message is worked out even when the status is 200, and a body can be read once. Reading a
  // clone leaves the original for `json()` below.
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { url: string }).url;
}

const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    admin = await adminToken(stack.origin);
    const session = await apiCall<{ accessToken: string }>(stack.origin, 'POST', '/auth/login', {
      mobile: MEMBER_MOBILE,
      password: MEMBER_PASSWORD,
    });
    member = session.accessToken;
    // A man of 35: the men's team.
    await apiCall(stack.origin, 'PATCH', '/users/me', { gender: 'Male', dob: '15-08-1990' }, member);
    // The member starts with nothing unread, so the two new notices are the whole count.
    await apiCall(stack.origin, 'POST', '/announcements/read-all', undefined, member);
    // Posted one after the other, so the ids land in `noticeIds` in this order.
    for (const title of ['Water supply notice', 'Journey broadcast']) {
      const posted = await apiCall<{ id: number }>(
        stack.origin,
        'POST',
        '/admin/broadcast',
        { title, body: `${title}.\nDetails at https://example.org/notice`, category: 'announcement' },
        admin,
      );
      noticeIds.push(String(posted.id));
    }
    const cover = await uploadImage(stack.origin, '/admin/events/image', admin);
    // Dates are counted from now, so the event is still to come whenever the suite runs: it starts
    // in 48 hours and ends 4 hours after that.
    const start = new Date(Date.now() + 2 * DAY);
    const created = await apiCall<{ id: number }>(
      stack.origin,
      'POST',
      '/admin/events',
      {
        title: 'Journey Sports Day 🏏',
        description: 'Games for all ages.\nRegister at https://example.org/sports',
        startsAt: start.toISOString(),
        endsAt: new Date(start.getTime() + 4 * 3_600_000).toISOString(),
        location: 'Community ground',
        organizer: 'Youth wing',
        coverEmoji: '🏆',
        coverImageUrl: cover,
      },
      admin,
    );
    eventId = String(created.id);
  },
});

/**
 * Drops characters from the private use ranges, where icon fonts keep their glyphs, then trims
 * what is left. A badge made of a glyph, a line break and "2" reads as "2". The `u` flag is needed
 * for the ranges above U+FFFF.
 */
const textOf = async (page: Page, id: string) =>
  (await byId(page, id).innerText()).replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();

/**
 * Emulates a touch phone: 412 by 915 CSS pixels at scale 2 make 824 by 1830 device pixels. Each
 * call opens its own context, so the member and the admin can be signed in side by side.
 */
async function phonePage({ browser, stack }: SuiteParts): Promise<Page> {
  const context = await browser.newContext({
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

/** The stack's back arrow in the app bar of a pushed screen. */
async function goBack(page: Page) {
  // More than one link may match while screens are stacked; the last in document order is clicked.
  await page.getByRole('link', { name: /back/i }).last().click();
}

async function mensCount(origin: string): Promise<number> {
  const stats = await apiCall<{ byCategory: Record<string, number | undefined> }>(
    origin,
    'GET',
    '/admin/cricket/stats',
    undefined,
    admin,
  );
  // A category missing from the reply counts as zero, so the comparison before and after also
  // works for the first registration.
  return stats.byCategory.mens ?? 0;
}

journey(
  'a member follows notices and an event, then registers for cricket; the admin sees the count rise',
  async (t, { browser, stack }) => {
    // Read before the member registers; the checks at the end expect exactly one more than this.
    const mensBefore = await mensCount(stack.origin);
    const page = await phonePage({ browser, stack });
    await signInFromCard(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    await byId(page, 'main-shell').waitFor({ timeout: 30000 });
    await byId(page, 'home-screen').waitFor();
    assert.equal(await textOf(page, 'home-bell-badge'), '2');
    assert.equal(await textOf(page, 'tab-notices-badge'), '2');
    await screenshot(page, 'home-with-unread');

    // Notices: open one (the count drops by one), then mark the rest read.
    await byId(page, 'tab-notices').click();
    await byId(page, 'notices-screen').waitFor();
    assert.match(await textOf(page, 'notices-counts'), /· 2 unread$/);
    await screenshot(page, 'notices-list');
    await byId(page, `notice-card-${noticeIds[1]}`).click();
    await byId(page, 'notice-details').waitFor();
    assert.equal(await textOf(page, 'notice-details-title'), 'Journey broadcast');
    await page.getByRole('link', { name: 'https://example.org/notice' }).waitFor();
    await screenshot(page, 'notice-details');
    await goBack(page);
    await byId(page, 'notices-screen').waitFor();
    assert.equal(await textOf(page, 'tab-notices-badge'), '1');
    await byId(page, 'notices-mark-all-read').click();
    // With nothing unread the badge leaves the page instead of showing "0", so the wait is for its
    // removal.
    await byId(page, 'tab-notices-badge').waitFor({ state: 'detached' });
    await byId(page, 'notices-mark-all-read').waitFor({ state: 'detached' });
    await byId(page, 'notices-tabs-1').click();
    await page.getByText("You're all caught up.").waitFor();
    await screenshot(page, 'notices-caught-up');

    // The event and its picture full screen.
    await byId(page, 'tab-events').click();
    await byId(page, 'events-screen').waitFor();
    await byId(page, `event-card-${eventId}-image`).waitFor();
    await screenshot(page, 'events-list');
    await byId(page, `event-card-${eventId}-view`).click();
    await byId(page, 'event-details').waitFor();
    assert.equal(await textOf(page, 'event-details-where'), 'Community ground');
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="event-hero-image"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await screenshot(page, 'event-details');
    await byId(page, 'event-hero').click();
    await byId(page, 'image-viewer-image').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'event-image-viewer');
    await byId(page, 'image-viewer-close').click();
    await byId(page, 'image-viewer-image').waitFor({ state: 'detached' });
    await goBack(page);
    await byId(page, 'events-screen').waitFor();

    // Cricket: register with a photo and a jersey number.
    await byId(page, 'tab-home').click();
    await byId(page, 'home-cricket-register').click();
    await byId(page, 'cricket-form').waitFor({ timeout: 20000 });
    // The team follows from the gender and date of birth set in `prepare`, not from a choice in
    // the form.
    assert.match(await textOf(page, 'cricket-category-label'), /^Men's Team/);
    // The promise is taken before the click and awaited after it, so that the file chooser cannot
    // open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'cricket-photo-pick').click();
    await (await chooser).setFiles({ name: 'player.png', mimeType: 'image/png', buffer: makePng(240, 240) });
    // The upload mark must be seen before its removal means anything: a wait for "detached" alone
    // would succeed at once if the upload had not begun.
    await byId(page, 'cricket-photo-uploading').waitFor();
    await byId(page, 'cricket-photo-uploading').waitFor({ state: 'detached', timeout: 20000 });
    await byId(page, 'cricket-jersey-name').fill('KARAN');
    // The leading zero is deliberate test data: a number kept as a numeric value would come back
    // as 77, and the reopened form must show 077.
    await byId(page, 'cricket-jersey-no').fill('077');
    await byId(page, 'cricket-role-all_rounder').click();
    await byId(page, 'cricket-hand-left').click();
    await screenshot(page, 'cricket-form');
    await byId(page, 'cricket-submit').click();
    await page.getByText('Registration saved').waitFor();
    await byId(page, 'home-screen').waitFor();

    // Opening the form again shows that the values and the photo come back after saving.
    await byId(page, 'home-cricket-register').click();
    await byId(page, 'cricket-form').waitFor({ timeout: 20000 });
    assert.equal(await byId(page, 'cricket-jersey-name').inputValue(), 'KARAN');
    assert.equal(await byId(page, 'cricket-jersey-no').inputValue(), '077');
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="cricket-photo-image"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await screenshot(page, 'cricket-form-again');
    assert.equal(await mensCount(stack.origin), mensBefore + 1);

    // The console's count for the men's team has risen by one.
    const console = await phonePage({ browser, stack });
    await signInFromCard(console, ADMIN_MOBILE, ADMIN_PASSWORD);
    await byId(console, 'admin-dashboard').waitFor({ timeout: 30000 });
    // The brackets are part of the expected text: if the count was 4, the chip must end in "(5)",
    // and "(15)" does not pass.
    await console.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="cricket-chip-mens"]')?.textContent?.endsWith(expected),
      `(${mensBefore + 1})`,
    );
    await screenshot(console, 'admin-dashboard-cricket');
  },
);
