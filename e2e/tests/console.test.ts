/*
 * Drives the admin console and a member's Home against one running stack, checking that what the
 * admin publishes reaches the member and that what the admin removes disappears. The first journey
 * keeps two signed-in pages open and depends on its order: publish, read the new ids back through
 * the API, look at the member's Home, delete, switch a banner on and off, then find these actions
 * in the audit log. The set-up fills that log beforehand so that it runs past one page. The second
 * journey walks the same screens at two sizes for screenshots. Both share the server, so settings
 * and log entries carry over between them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  auditIds,
  broadcastAdminIds,
  eventAdminIds,
  settingsAdminIds,
  shellIds,
} from '../../app/src/testIds';
import { ADMIN_MOBILE, ADMIN_PASSWORD, MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { adminToken, apiCall } from '../api';
import { screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { makePng } from '../png';
import { journeySuite, type SuiteParts } from '../suite';

/**
 * The saves go out one after another through the API, before any page is opened. They also leave
 * registration off, the state the banner steps of the first journey start from.
 */
const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    // Sixty entries for the audit log's pages: settings saves that change nothing.
    const token = await adminToken(stack.origin);
    for (let i = 0; i < 60; i += 1) {
      await apiCall(stack.origin, 'PATCH', '/admin/settings', { cricketRegistrationEnabled: false }, token);
    }
  },
});

/**
 * `as const` makes this a tuple, so `sizes[0]` is known to be the phone entry.
 */
const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * Each call makes a new context with its own cookies and storage, which is what lets the admin and
 * the member be signed in at the same time. A context the caller does not close lasts until the
 * suite closes the browser.
 */
async function pageOf(
  { browser, stack }: SuiteParts,
  size: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    baseURL: stack.origin,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  // An uncaught error in the page is only logged; it does not fail the journey by itself.
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  return page;
}

/** Picks a date and then a time in the web dialogs. */
async function pickDateTime(page: Page, day: string, time: string) {
  // The date must be confirmed before the time is filled in; `fill` waits for its input to appear,
  // so no extra wait is needed between the two dialogs.
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('time-picker-input').fill(time);
  await page.getByTestId('time-picker-ok').click();
}

/**
 * For fields that ask for a day without a time.
 */
async function pickDay(page: Page, day: string) {
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-ok').click();
}

/**
 * Built from local date parts, because `toISOString` would give the UTC day, which can be the day
 * before or after. Month index 2 and day 5 end in "-03-05".
 */
function isoDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

async function attach(page: Page, area: string, name: string) {
  // The listener is set up before the click inside `Promise.all`, so the file chooser cannot open
  // unnoticed. The image is made in memory and needs no file on disk.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, area).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: makePng(64, 32) });
  // Seeing the file's name on the page shows the choice was taken before the caller goes on to
  // submit.
  await page.getByText(name).waitFor();
}

/**
 * Only clicks the tab; it does not wait for the screen, so callers wait for the element they need
 * next.
 */
async function adminTab(page: Page, tab: 'dashboard' | 'events' | 'broadcast' | 'settings') {
  await byId(page, shellIds.adminTab(tab)).click();
}

journey(
  'the console publishes, opens and removes what members see, and the audit log shows it',
  async (t, { browser, stack }) => {
    const admin = await pageOf({ browser, stack }, sizes[0]);
    const member = await pageOf({ browser, stack }, sizes[0]);
    // adminToken (in before) gave the admin a real password.
    await signInFromCard(admin, ADMIN_MOBILE, ADMIN_PASSWORD, shellIds.admin);

    // The last five digits of the millisecond clock, so ...0012345 gives "Journey fair 12345". The
    // title is later used to find this event among the others on the server.
    const title = `Journey fair ${Date.now() % 100000}`;
    await byId(admin, 'action-create-event').click();
    await byId(admin, eventAdminIds.createScreen).waitFor();
    await byId(admin, eventAdminIds.title).fill(title);
    await byId(admin, eventAdminIds.description).fill('Stalls, music and food for every family.');
    await byId(admin, eventAdminIds.startsAt).click();
    // Ten days in milliseconds, so the start lies in the future whatever the hour of the run.
    const start = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000);
    await pickDateTime(admin, isoDay(start), '18:30');
    // The field showing the chosen time proves that both dialogs were applied before the form is
    // filled further.
    await byId(admin, `${eventAdminIds.startsAt}-value`)
      .getByText(/· 18:30$/)
      .waitFor();
    await byId(admin, eventAdminIds.location).fill('Community hall');
    await byId(admin, eventAdminIds.organizer).fill('Youth wing');
    await attach(admin, eventAdminIds.banner, 'fair-banner.png');
    await byId(admin, eventAdminIds.submit).click();
    await admin.getByText('Event created').waitFor({ timeout: 20000 });
    // The next action button is on the admin's main screens, so the form has to give way to them
    // first.
    await byId(admin, shellIds.admin).waitFor();

    const notice = `Journey notice ${Date.now() % 100000}`;
    await byId(admin, 'action-broadcast').click();
    await byId(admin, broadcastAdminIds.composeScreen).waitFor();
    await byId(admin, broadcastAdminIds.title).fill(notice);
    await byId(admin, broadcastAdminIds.message).fill('The hall opens at six on Sunday.');
    await attach(admin, broadcastAdminIds.image, 'notice.png');
    // Pinned, so it heads the member's feed and their Home shows it.
    await admin.getByRole('switch', { name: 'Pin to the top of the feed' }).click();
    await byId(admin, broadcastAdminIds.send).click();
    // Pressing send only raises a dialog; the broadcast goes out on its confirm button, whose id
    // is the dialog's id plus "-confirm". The delete steps below work the same way.
    await byId(admin, `${broadcastAdminIds.sendDialog}-confirm`).click();
    await admin.getByText('Broadcast sent').waitFor({ timeout: 20000 });

    // The form does not tell the journey the new id, yet the rows and the Home cards have it in
    // their test ids, so it is looked up by title through the API.
    const events = await apiCall<{ id: number; title: string; coverImageUrl: string | null }[]>(
      stack.origin,
      'GET',
      '/events',
      undefined,
      await adminToken(stack.origin),
    );
    const created = events.find((e) => e.title === title);
    // Besides checking, this narrows the type, so `created.id` can be used without a null check
    // from here on. The same holds for `sent`.
    assert.ok(created, 'the event is on the server');
    assert.ok(created?.coverImageUrl?.startsWith('/uploads/'), 'the event carries its uploaded banner');
    const notices = await apiCall<{ id: number; title: string; imageUrl: string | null }[]>(
      stack.origin,
      'GET',
      '/announcements',
      undefined,
      await adminToken(stack.origin),
    );
    const sent = notices.find((n) => n.title === notice);
    assert.ok(sent, 'the notice is on the server');
    assert.ok(sent?.imageUrl?.startsWith('/uploads/'), 'the notice carries its uploaded image');

    await signInFromCard(member, MEMBER_MOBILE, MEMBER_PASSWORD, shellIds.main);
    // Home has to come back after the reload without another sign-in; the two waits below would
    // time out otherwise.
    await member.reload();
    await byId(member, `home-event-${created.id}`).waitFor({ timeout: 30000 });
    await byId(member, `home-announcement-${sent.id}`).waitFor();
    await screenshot(member, 'console-member-home-published');

    await adminTab(admin, 'events');
    await byId(admin, eventAdminIds.row(created.id)).waitFor();
    await byId(admin, eventAdminIds.menu(created.id)).click();
    await byId(admin, `${eventAdminIds.menu(created.id)}-delete`).click();
    await byId(admin, `${eventAdminIds.deleteDialog}-confirm`).click();
    await admin.getByText('Event deleted').waitFor();
    // Waits until the row has left the DOM, which the message on its own would not prove.
    await byId(admin, eventAdminIds.row(created.id)).waitFor({ state: 'detached' });

    await adminTab(admin, 'broadcast');
    await byId(admin, broadcastAdminIds.row(sent.id)).waitFor();
    await byId(admin, broadcastAdminIds.menu(sent.id)).click();
    await byId(admin, `${broadcastAdminIds.menu(sent.id)}-delete`).click();
    await byId(admin, `${broadcastAdminIds.deleteDialog}-confirm`).click();
    await admin.getByText('Broadcast deleted').waitFor();
    await byId(admin, broadcastAdminIds.row(sent.id)).waitFor({ state: 'detached' });

    await member.reload();
    await byId(member, 'home-screen').waitFor({ timeout: 30000 });
    // `count()` does not wait, so on a page still loading it would give 0 and the checks below
    // would pass for nothing. Home's content must be there first.
    await byId(member, 'home-scroll').waitFor();
    assert.equal(
      await byId(member, `home-event-${created.id}`).count(),
      0,
      'the event is gone for the member',
    );
    assert.equal(await byId(member, `home-announcement-${sent.id}`).count(), 0, 'the notice is gone');

    await adminTab(admin, 'settings');
    await byId(admin, settingsAdminIds.screen).waitFor();
    // A click flips the switch, so this turns the banner on only because the setting starts off.
    await admin.getByRole('switch', { name: 'Enable registration banner' }).click();
    await byId(admin, `${settingsAdminIds.row('until')}-pick`).click();
    await pickDay(admin, isoDay(new Date(Date.now() + 20 * 24 * 60 * 60 * 1000)));
    await byId(admin, settingsAdminIds.save).click();
    await admin.getByText('Settings saved').waitFor();
    await member.reload();
    await byId(member, 'home-cricket-stripe').waitFor({ timeout: 30000 });

    // The second click turns it off again, which also leaves the setting as the set-up had it.
    await admin.getByRole('switch', { name: 'Enable registration banner' }).click();
    await byId(admin, settingsAdminIds.save).click();
    await admin.getByText('Settings saved').last().waitFor();
    await member.reload();
    await byId(member, 'home-screen').waitFor({ timeout: 30000 });
    await byId(member, 'home-scroll').waitFor();
    assert.equal(await byId(member, 'home-cricket-stripe').count(), 0, 'the banner is gone');

    await adminTab(admin, 'dashboard');
    await byId(admin, 'action-audit').click();
    await byId(admin, auditIds.screen).waitFor();
    await byId(admin, auditIds.entry(0)).waitFor({ timeout: 20000 });
    // `allInnerTexts` takes what is there at that moment, hence the wait for entry 0 above.
    const labels = await admin.getByTestId(/^audit-entry-\d+-label$/).allInnerTexts();
    // The deletions came after the sixty saves of the set-up, so finding them among the first 50
    // entries also shows that the newest come first.
    for (const action of ['Settings changed', 'Announcement deleted', 'Event deleted']) {
      assert.ok(labels.includes(action), `the log shows ${action}`);
    }
    assert.ok(
      (await byId(admin, auditIds.entry(0)).innerText()).includes(`(+91 ${ADMIN_MOBILE})`),
      'the admin is the actor',
    );
    assert.equal(labels.length, 50, 'the first page');
    await byId(admin, auditIds.loadMore).click();
    // Indexes start at 0, so entry 60 is the 61st. The sixty prepared entries plus this journey's
    // own actions guarantee it exists, and it can only appear once a second page has been added to
    // the first 50.
    await byId(admin, auditIds.entry(60)).waitFor();

    const [download] = await Promise.all([
      admin.waitForEvent('download'),
      byId(admin, auditIds.export).click(),
    ]);
    assert.match(download.suggestedFilename(), /^audit-\d{4}-\d{2}-\d{2}\.csv$/);
    // `path()` resolves once the download has finished, so the file is complete when read.
    const csv = readFileSync(await download.path(), 'utf8');
    // Node keeps the byte order mark when decoding UTF-8, so the expected start has to include it.
    assert.ok(csv.startsWith('\uFEFFcreatedAt,action,'), 'a CSV with its header');
    // The export uses the raw action names, where the screen shows labels such as "Event deleted".
    assert.ok(csv.includes('announcement.delete') && csv.includes('event.delete'));

    await byId(admin, auditIds.filter).click();
    await byId(admin, `${auditIds.filter}-option-announcement`).click();
    await byId(admin, auditIds.entry(0)).waitFor();
    const filtered = await admin.getByTestId(/^audit-entry-\d+-label$/).allInnerTexts();
    // `every` is true for an empty list, so the length is checked as well.
    assert.ok(filtered.length > 0 && filtered.every((label) => label.startsWith('Announcement')));
  },
);

journey('every console screen at phone and desktop sizes', async (t, { browser, stack }) => {
  for (const size of sizes) {
    const page = await pageOf({ browser, stack }, size);
    await signInFromCard(page, ADMIN_MOBILE, ADMIN_PASSWORD, shellIds.admin);
    await screenshot(page, `console-dashboard-${size.name}`);
    for (const [tab, screenId] of [
      ['events', eventAdminIds.screen],
      ['broadcast', broadcastAdminIds.screen],
      ['settings', settingsAdminIds.screen],
    ] as const) {
      // The `as const` on the list keeps the tab names as literals, which `adminTab` requires.
      await adminTab(page, tab);
      await byId(page, screenId).waitFor();
      // A short pause for the screen to settle before the picture; no check depends on it.
      await page.waitForTimeout(300);
      await screenshot(page, `console-${tab}-${size.name}`);
    }
    await adminTab(page, 'events');
    await byId(page, eventAdminIds.fab).click();
    await byId(page, eventAdminIds.createScreen).waitFor();
    await screenshot(page, `console-event-create-${size.name}`);
    // The form is left without sending, so this walk creates no event; the broadcast form below is
    // left the same way.
    await page.getByRole('link', { name: /back/i }).first().click();
    await adminTab(page, 'broadcast');
    await byId(page, broadcastAdminIds.fab).click();
    await byId(page, broadcastAdminIds.composeScreen).waitFor();
    await screenshot(page, `console-broadcast-compose-${size.name}`);
    await page.getByRole('link', { name: /back/i }).first().click();
    await adminTab(page, 'dashboard');
    await byId(page, 'action-audit').click();
    // Waits for the chart, not just the screen, so that the picture includes it.
    await byId(page, auditIds.chart).waitFor({ timeout: 20000 });
    await screenshot(page, `console-audit-${size.name}`);
    // Reached only when the size passed; after a failure the page stays open for the suite's
    // failure screenshot.
    await page.context().close();
  }
});
