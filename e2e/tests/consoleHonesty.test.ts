/*
 * Drives the admin console in a browser against a server started without push, and checks that its
 * screens own up to failures and limits. Preparation edits one user through the API, so that the
 * audit log has an entry about a member to show. The first journey takes one phone-sized page
 * through a refused event, the send question, an audit page that fails once and the snack bar. The
 * second signs in afresh at both sizes and takes pictures. Both get their page from the same
 * helper and read the current tab from `aria-selected`.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  auditIds,
  broadcastAdminIds,
  eventAdminIds,
  settingsAdminIds,
  shellIds,
} from '../../app/src/testIds';
import { ADMIN_MOBILE, ADMIN_PASSWORD } from '../accounts';
import { adminToken, apiCall } from '../api';
import { screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { journeySuite, type SuiteParts } from '../suite';

// A server without push: the console must not promise one.
const { journey } = journeySuite({
  settings: { PUSH_TRANSPORT: 'none' },
  prepare: async ({ stack }) => {
    // Gives the admin a real password, as the other console journeys do; then an entry about a member.
    const token = await adminToken(stack.origin);
    // Takes whichever user the list puts first; with an empty list `first` is undefined and the
    // next line throws.
    const [first] = await apiCall<{ id: number }[]>(stack.origin, 'GET', '/admin/users', undefined, token);
    await apiCall(stack.origin, 'PATCH', `/admin/users/${first.id}`, { occupation: 'Teacher' }, token);
  },
});

/**
 * The first journey uses `sizes[0]` and names its pictures "-phone", so the phone entry has to
 * stay first.
 */
const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * The context is new on each call, so no session carries over from an earlier page. `baseURL` is
 * what lets the journeys call `goto` with bare paths such as `/admin/audit`.
 */
async function consoleAt(
  { browser, stack }: SuiteParts,
  size: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport: size, baseURL: stack.origin });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await signInFromCard(page, ADMIN_MOBILE, ADMIN_PASSWORD, shellIds.admin);
  return page;
}

/**
 * Gives null when the tab has no `aria-selected` at all, so a comparison with 'false' also proves
 * that the attribute is there.
 */
const selectedOf = (page: Page, key: 'dashboard' | 'events' | 'broadcast' | 'users' | 'settings') =>
  byId(page, shellIds.adminTab(key)).getAttribute('aria-selected');

journey(
  'the console says what failed, which tab is current, and promises no push it cannot send',
  async (t, parts) => {
    const page = await consoleAt(parts, sizes[0]);

    // The current tab says so to the browser; Space on a focused tab selects it, as Enter does.
    assert.equal(await selectedOf(page, 'dashboard'), 'true');
    assert.equal(await selectedOf(page, 'events'), 'false');
    // Focus is set without a click, so the change of tab below can come from the Space key alone.
    await byId(page, shellIds.adminTab('events')).focus();
    await page.keyboard.press(' ');
    await byId(page, eventAdminIds.screen).waitFor();
    assert.equal(await selectedOf(page, 'events'), 'true');
    assert.equal(await selectedOf(page, 'dashboard'), 'false');
    const upcoming = byId(page, `${eventAdminIds.tabs}-0`);
    assert.equal(await upcoming.getAttribute('aria-selected'), 'true');
    assert.equal(await byId(page, `${eventAdminIds.tabs}-1`).getAttribute('aria-selected'), 'false');

    // An event that ends before it starts is refused in the form's words, above the console's bottom bar.
    await byId(page, eventAdminIds.fab).click();
    await byId(page, eventAdminIds.createScreen).waitFor();
    await byId(page, eventAdminIds.title).fill('Evening match');
    await byId(page, eventAdminIds.description).fill('Under the lights.');
    await byId(page, eventAdminIds.location).fill('Ground');
    await byId(page, eventAdminIds.organizer).fill('Sports wing');
    await byId(page, eventAdminIds.startsAt).click();
    await page.getByTestId('date-picker-input').fill('2031-03-15');
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('time-picker-input').fill('18:00');
    await page.getByTestId('time-picker-ok').click();
    // The end is 14 March 20:00 and the start 15 March 18:00. The later clock time falls on the
    // earlier day, so a check of the hours alone would accept it.
    await byId(page, eventAdminIds.endsAt).click();
    await page.getByTestId('date-picker-input').fill('2031-03-14');
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('time-picker-input').fill('20:00');
    await page.getByTestId('time-picker-ok').click();
    await byId(page, eventAdminIds.submit).click();
    await page.getByText('Ends at must not be before Starts at').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'console-event-ends-before-start-phone');
    await page.goBack();
    await byId(page, shellIds.admin).waitFor();

    // The send question, on a server without push.
    await byId(page, shellIds.adminTab('broadcast')).click();
    // Listening starts before the click because `waitForResponse` sees replies from that moment
    // on; a quick reply would otherwise be missed.
    const stats = page.waitForResponse((reply) => reply.url().includes('/api/admin/stats'));
    await byId(page, broadcastAdminIds.fab).click();
    await byId(page, broadcastAdminIds.composeScreen).waitFor();
    await stats;
    await byId(page, broadcastAdminIds.title).fill('Hall closed');
    await byId(page, broadcastAdminIds.message).fill('Repairs on Sunday.');
    await byId(page, broadcastAdminIds.send).click();
    const question = byId(page, broadcastAdminIds.sendDialog);
    await question.getByText(/Push is not set up on this server, so no phone is alerted\./).waitFor();
    // `count` reads once without waiting, so this comes after the no-push sentence has appeared.
    // Any earlier, zero could just mean that the dialog was not drawn yet.
    assert.equal(await question.getByText(/pushed to their devices/).count(), 0);
    // The dialog fades in; the picture is for the eye.
    await page.waitForTimeout(500);
    await screenshot(page, 'console-send-question-no-push-phone');
    await byId(page, `${broadcastAdminIds.sendDialog}-cancel`).click();
    await page.goBack();
    await byId(page, shellIds.admin).waitFor();

    // The audit log's first page fails once: the failure and "Retry", never "No audit events".
    let failed = 0;
    // The pattern needs `/api/` and a query, so the visit to the `/admin/audit` page itself is not
    // caught. The first list request gets a 400 and later ones reach the server, so the failure
    // has to be shown on the first refusal: a second request would already succeed.
    await page.route(/\/api\/admin\/audit\?/, async (route) => {
      if (failed === 0) {
        failed += 1;
        await route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'The audit log is not available' }),
        });
        return;
      }
      await route.continue();
    });
    await page.goto('/admin/audit');
    await byId(page, auditIds.pageError).waitFor({ timeout: 30000 });
    await byId(page, auditIds.pageError).getByText('The audit log is not available').waitFor();
    assert.equal(await byId(page, auditIds.empty).count(), 0);
    await byId(page, auditIds.pageError).scrollIntoViewIfNeeded();
    await screenshot(page, 'console-audit-first-page-failed-phone');
    await byId(page, `${auditIds.pageError}-action`).getByText('Retry').click();
    await byId(page, auditIds.entry(0)).waitFor();
    assert.equal(failed, 1);
    // Actions in words, never a code.
    const labels = await page.getByTestId(/^audit-entry-\d+-label$/).allTextContents();
    // Without this, an empty list would pass the loop below with no label checked.
    assert.ok(labels.length > 0);
    // Refuses dotted lower-case codes: "user.updated" would fail, "Member updated" passes. The
    // label doubles as the failure message, so the offending text is printed.
    for (const label of labels) assert.doesNotMatch(label, /^[a-z_]+(\.[a-z_]+)+$/, label);
    // The member an entry is about is named.
    const about = page.getByText(/^About /).first();
    await about.waitFor();
    await about.scrollIntoViewIfNeeded();
    await screenshot(page, 'console-audit-about-member-phone');
    t.diagnostic(`audit labels: ${[...new Set(labels)].join(' | ')}`);

    // On a console tab the snack bar stands above the bottom bar.
    await page.goto('/admin/settings');
    await byId(page, settingsAdminIds.screen).waitFor({ timeout: 30000 });
    await byId(page, settingsAdminIds.save).click();
    const snack = byId(page, 'snackbar-area');
    await snack.waitFor();
    // A box is measured at one instant, so the snack bar gets time to settle first.
    await page.waitForTimeout(400);
    const snackBox = await snack.boundingBox();
    const barBox = await byId(page, shellIds.adminTab('settings')).boundingBox();
    assert.ok(snackBox && barBox, 'the snack bar and the bottom bar are on screen');
    // y grows downwards, so the snack bar's bottom edge must not pass the top of the tab. With y
    // 780 and height 48 the edge is 828, which clears a tab starting at 835 but not one at 820.
    assert.ok(snackBox.y + snackBox.height <= barBox.y, 'the snack bar clears the bottom bar');
    await screenshot(page, 'console-snack-above-bar-phone');
  },
);

journey('every console tab at the phone and desktop sizes, for the eye', async (_t, parts) => {
  for (const size of sizes) {
    const page = await consoleAt(parts, size);
    for (const key of ['dashboard', 'events', 'broadcast', 'users', 'settings'] as const) {
      await byId(page, shellIds.adminTab(key)).click();
      assert.equal(await selectedOf(page, key), 'true');
      await page.waitForTimeout(800);
      await screenshot(page, `console-${key}-${size.name}`);
    }
    await page.goto('/admin/audit');
    await byId(page, auditIds.entry(0)).waitFor({ timeout: 30000 });
    await screenshot(page, `console-audit-${size.name}`);
    await byId(page, auditIds.entry(0)).scrollIntoViewIfNeeded();
    await screenshot(page, `console-audit-entries-${size.name}`);
    await page.context().close();
  }
});
