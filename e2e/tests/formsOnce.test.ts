/**
 * Forms that send once and say what happened: a family member saved while the reload after it fails, a
 * broadcast asked for twice, a date typed in the community's own order, a head's privacy card, and the
 * sign-in form by keyboard alone.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  broadcastAdminIds,
  editProfileIds,
  familyEditIds,
  loginIds,
  partIds,
  profileIds,
  publicDirectoryIds,
  shellIds,
} from '../../app/src/testIds';
import { ADMIN_MOBILE, ADMIN_PASSWORD, MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { adminToken, apiCall } from '../api';
import { screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { journeySuite, type SuiteParts } from '../suite';

/**
 * The token is not kept. The call is made for its effect on the admin account, which the broadcast
 * journey then signs in to with `ADMIN_PASSWORD`.
 */
const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    await adminToken(stack.origin);
  },
});

/**
 * The family journey tells the sizes apart with `size === phone`, which compares object identity,
 * so its loop must use this very object and not a copy.
 */
const phone = { name: 'phone', width: 412, height: 915 } as const;
const desktop = { name: 'desktop', width: 1280, height: 800 } as const;

/**
 * Opens a signed-out page in a context of its own. Uncaught page errors are logged and do not fail
 * the journey by themselves.
 */
async function pageOf(
  { browser, stack }: SuiteParts,
  size: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport: size, baseURL: stack.origin });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  return page;
}

/**
 * Falls back to the tag name when the focused element has no test id, so a failed comparison
 * reports something like "BODY" and shows where the focus went.
 */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

async function memberToken(origin: string): Promise<string> {
  const session = await apiCall<{ accessToken: string }>(origin, 'POST', '/auth/login', {
    mobile: MEMBER_MOBILE,
    password: MEMBER_PASSWORD,
  });
  return session.accessToken;
}

journey(
  'the sign-in form by keyboard: Tab and Enter move on, Enter in the password signs in',
  async (t, parts) => {
    const page = await pageOf(parts, phone);
    await page.goto('/');
    await byId(page, publicDirectoryIds.gatedSignIn).click({ timeout: 30000 });
    const mobile = byId(page, loginIds.mobile);
    await mobile.click();
    await mobile.pressSequentially(MEMBER_MOBILE);
    await page.keyboard.press('Tab');
    assert.equal(await focusedId(page), loginIds.password, 'Tab moves from the number to the password');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedId(page), loginIds.mobile);
    await page.keyboard.press('Enter');
    assert.equal(await focusedId(page), loginIds.password, 'Enter in the number moves to the password');
    // Typed at the keyboard and not into a named field: the text goes wherever the focus is, so
    // the password lands correctly because Enter moved there.
    await page.keyboard.type(MEMBER_PASSWORD);
    await screenshot(page, `forms-once-sign-in-${phone.name}`);
    await page.keyboard.press('Enter');
    await byId(page, shellIds.main).waitFor({ timeout: 30000 });
  },
);

journey(
  'a head types a date of birth, is told the number is always shown, and adds one family member',
  async (t, parts) => {
    const { stack } = parts;
    // Both passes share one server and one member, so the family member is added in the phone pass
    // alone. Adding in both would leave two of the same name and break the count of one.
    for (const size of [desktop, phone]) {
      const page = await pageOf(parts, size);
      await signInFromCard(page, MEMBER_MOBILE, MEMBER_PASSWORD, shellIds.main);
      await byId(page, shellIds.tab('profile')).click();
      await byId(page, profileIds.screen).waitFor();
      await byId(page, profileIds.edit).click();
      await byId(page, editProfileIds.screen).waitFor();

      const always = byId(page, editProfileIds.mobileAlwaysShown);
      await always.scrollIntoViewIfNeeded();
      assert.match((await always.textContent()) ?? '', /always shown to members/);
      // The sentence replaces the switch: a head gets no control that suggests the number could be
      // hidden.
      assert.equal(
        await page.getByRole('switch', { name: 'Show my mobile number to other members' }).count(),
        0,
      );

      const dob = byId(page, editProfileIds.dob);
      await dob.scrollIntoViewIfNeeded();
      await dob.fill('');
      // Eight digits without separators: the field puts in the dashes itself, so 05031990 becomes
      // 05-03-1990.
      await dob.pressSequentially('05031990');
      assert.equal(await dob.inputValue(), '05-03-1990');
      await byId(page, partIds.calendar(editProfileIds.dob)).click();
      const calendar = byId(page, partIds.calendarPanel(editProfileIds.dob));
      await calendar.waitFor();
      await calendar.scrollIntoViewIfNeeded();
      // The month list counts from zero, so '2' is March. This proves that the date was read day
      // first; month first would make it May, which is '4'.
      assert.equal(await page.getByRole('combobox', { name: 'Month' }).inputValue(), '2');
      assert.equal(await page.getByRole('combobox', { name: 'Year' }).inputValue(), '1990');
      await screenshot(page, `forms-once-dob-calendar-${size.name}`);
      // Picks the day already typed, so the date saved is the same whether it came from the keys
      // or from the calendar.
      await byId(page, partIds.calendarDay(editProfileIds.dob, 5)).click();
      await always.scrollIntoViewIfNeeded();
      await screenshot(page, `forms-once-head-privacy-${size.name}`);
      await byId(page, editProfileIds.save).click();
      await byId(page, profileIds.screen).waitFor();
      // Waits for the exact text on the profile, since the row can still hold an older value when
      // the screen first appears.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '05-03-1990',
        profileIds.rowValue('dob'),
      );
      if (size === phone) {
        await addWhileReloadFails(page, stack.origin);
      }
      await page.context().close();
    }
  },
);

/**
 * Expects the page to be on the profile screen, signed in as the demo member whose token is used
 * here. It first provokes the missing-name error, then saves while family reloads fail, and at the
 * end asks the server how many members it holds.
 */
async function addWhileReloadFails(page: Page, origin: string) {
  const token = await memberToken(origin);
  // Kept for the closing comparison. `apiCall` runs in the test process, so the route set on the
  // page later does not touch this request or the one at the end.
  const before = await apiCall<{ fullName: string }[]>(origin, 'GET', '/family', undefined, token);
  await byId(page, profileIds.familyAdd).click();
  await byId(page, familyEditIds.screen).waitFor();
  // Saved from the bottom button with no name: the page comes back up to the name and its message.
  await byId(page, familyEditIds.save).scrollIntoViewIfNeeded();
  await byId(page, familyEditIds.save).click();
  const nameError = byId(page, partIds.error(familyEditIds.fullName));
  await nameError.waitFor();
  // The field itself, not only its message, ends below the app bar and on screen.
  await page.waitForFunction(
    (ids) => {
      // The `?.` leaves undefined for an element not drawn yet, and the checks below then return
      // false, so the wait polls again instead of throwing.
      const field = document.querySelector(`[data-testid="${ids.field}"]`)?.getBoundingClientRect();
      const message = document.querySelector(`[data-testid="${ids.message}"]`)?.getBoundingClientRect();
      return (
        field !== undefined &&
        message !== undefined &&
        field.top >= 64 &&
        message.bottom <= window.innerHeight
      );
    },
    { field: familyEditIds.fullName, message: partIds.error(familyEditIds.fullName) },
  );
  await screenshot(page, 'forms-once-family-first-error-phone');
  await byId(page, familyEditIds.fullName).fill('Reload Failswala');
  // Every reload of the family fails (retries included) until the form has answered.
  let failing = true;
  // Only GET requests are refused. The POST that saves the member goes through, which gives
  // exactly the case wanted: saved on the server, but not reloaded in the app.
  await page.route('**/api/family', async (route) => {
    if (failing && route.request().method() === 'GET')
      await route.fulfill({ status: 503, body: '{"message":"Directory is busy"}' });
    else await route.continue();
  });
  await byId(page, familyEditIds.save).click();
  await page.getByText(/^Saved, but the family list could not be reloaded/).waitFor({ timeout: 20000 });
  await screenshot(page, 'forms-once-family-saved-reload-failed-phone');
  // The handler reads this flag on each request, so the family can load again from here on.
  // Clearing it before the message appeared could let a retry succeed, and the message would never
  // come.
  failing = false;
  await byId(page, profileIds.screen).waitFor();
  // The form closed: nothing is left to press Save on again, and the server holds the member once.
  assert.equal(await byId(page, familyEditIds.screen).count(), 0);
  const after = await apiCall<{ fullName: string }[]>(origin, 'GET', '/family', undefined, token);
  assert.equal(after.filter((m) => m.fullName === 'Reload Failswala').length, 1);
  // Beside the count by name, the total must grow by one, so an extra entry under another name
  // would be noticed as well.
  assert.equal(after.length, before.length + 1);
}

// Runs the whole send at both sizes with a double click at each of the two steps, then counts the
// notices on the server, since the screen alone could not show a second broadcast.
journey('a double tap on "Send broadcast" and on Send sends one broadcast', async (t, parts) => {
  const { stack } = parts;
  for (const size of [phone, desktop]) {
    const admin = await pageOf(parts, size);
    await signInFromCard(admin, ADMIN_MOBILE, ADMIN_PASSWORD, shellIds.admin);
    // The size name keeps the two passes apart, and the last five digits of the clock make a
    // repeat unlikely: 1700000012345 gives 12345.
    const title = `Once only ${size.name} ${Date.now() % 100000}`;
    await byId(admin, 'action-broadcast').click();
    await byId(admin, broadcastAdminIds.composeScreen).waitFor();
    await byId(admin, broadcastAdminIds.title).fill(title);
    await byId(admin, broadcastAdminIds.message).fill('Sent once, however often Send is pressed.');
    await screenshot(admin, `forms-once-broadcast-form-${size.name}`);
    // The second click of the pair must not open a second question; the count below expects one
    // confirm button.
    await byId(admin, broadcastAdminIds.send).dblclick();
    const yes = byId(admin, `${broadcastAdminIds.sendDialog}-confirm`);
    await yes.waitFor();
    assert.equal(await byId(admin, `${broadcastAdminIds.sendDialog}-confirm`).count(), 1, 'one question');
    await screenshot(admin, `forms-once-broadcast-question-${size.name}`);
    await yes.dblclick();
    await admin.getByText('Broadcast sent').waitFor({ timeout: 20000 });
    // `count` does not wait, so a late second question gets half a second to appear before its
    // absence is checked.
    await admin.waitForTimeout(500);
    assert.equal(
      await byId(admin, `${broadcastAdminIds.sendDialog}-confirm`).count(),
      0,
      'no second question',
    );
    const token = await adminToken(stack.origin);
    const notices = await apiCall<{ title: string }[]>(
      stack.origin,
      'GET',
      '/announcements',
      undefined,
      token,
    );
    // Exact equality on the title, so the notice from the other size is left out; zero would mean
    // that nothing was sent, and two that the double click went through twice.
    assert.equal(notices.filter((n) => n.title === title).length, 1);
    await admin.context().close();
  }
});
