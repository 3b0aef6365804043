/*
 * Drives one freshly created member through the browser: first sign-in with the mobile number as
 * password, the forced change, Home, sign-out, sign-in again and a reload. The suite's prepare
 * step creates the member through the API before the journeys use it. Home's figures are compared
 * with counts fetched from the same server over the API. The journeys share the member's account,
 * so they must run in order: the second expects the password that the first one replaced to be
 * refused.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  changePasswordIds,
  homeIds,
  loginIds,
  profileIds,
  publicDirectoryIds,
  shellIds,
} from '../../app/src/testIds';
import { apiCall, createMember } from '../api';
import { newPage, screenshot } from '../harness';
import { byId, submitSignIn } from '../journey';
import { journeySuite } from '../suite';

const member = { fullName: 'Kavya Deshmukh', mobile: '9123456780', homeTown: 'Nashik' };
const newPassword = 'Monsoon-Trail-42';

const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    await createMember(stack.origin, member);
  },
});

const signIn = (page: Page, password: string) => submitSignIn(page, member.mobile, password);

/** What the server says the member should see on Home: every member and the events still to come. */
async function expectedCounts(origin: string): Promise<{ members: number; upcoming: number }> {
  // Signs in over the API with the new password, so this works only after the forced change has
  // gone through.
  const signedIn = await apiCall<{ accessToken: string }>(origin, 'POST', '/auth/login', {
    mobile: member.mobile,
    password: newPassword,
  });
  const members = await apiCall<unknown[]>(origin, 'GET', '/users/search', undefined, signedIn.accessToken);
  const events = await apiCall<Array<{ startsAt: string; endsAt?: string | null }>>(
    origin,
    'GET',
    '/events',
    undefined,
    signedIn.accessToken,
  );
  const now = Date.now();
  // An event counts until its end, or until its start when it has no end. One running from 10:00
  // to 12:00 still counts at 11:00; without endsAt it stops counting at 10:00.
  const upcoming = events.filter((e) => Date.parse(e.endsAt ?? e.startsAt) > now).length;
  return { members: members.length, upcoming };
}

async function expectHome(page: Page) {
  // Waiting for the screen comes first because isVisible below answers at once instead of waiting
  // for the greeting.
  await byId(page, homeIds.screen).waitFor({ timeout: 20000 });
  assert.equal(await byId(page, homeIds.name).innerText(), member.fullName);
  assert.ok(await page.getByText('Hello', { exact: true }).isVisible());
}

journey(
  'a member signs in, sets a new password, lands on Home, and the session survives a reload',
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);

    await page.goto('/');
    await byId(page, publicDirectoryIds.gatedCard).waitFor({ timeout: 20000 });
    await screenshot(page, 'public-directory');

    await byId(page, publicDirectoryIds.gatedSignIn).click();
    await byId(page, loginIds.screen).waitFor();
    await screenshot(page, 'sign-in');

    // First sign-in with the default password (the mobile number) leads to the forced change.
    await signIn(page, member.mobile);
    await byId(page, changePasswordIds.screen).waitFor({ timeout: 20000 });
    // count() does not wait, so a zero means something only because the change screen has already
    // been waited for.
    assert.equal(
      await byId(page, changePasswordIds.current).count(),
      0,
      'the typed password is not asked again',
    );
    await byId(page, changePasswordIds.newPassword).fill(newPassword);
    await byId(page, changePasswordIds.confirm).fill(newPassword);
    await screenshot(page, 'forced-change');
    await byId(page, changePasswordIds.submit).click();

    await expectHome(page);
    const expected = await expectedCounts(stack.origin);
    assert.ok(expected.members > 0, 'the demo community has members');
    assert.equal(await byId(page, homeIds.membersCount).innerText(), `${expected.members} members`);
    assert.equal(await byId(page, homeIds.upcomingCount).innerText(), `${expected.upcoming} upcoming`);
    await screenshot(page, 'home');

    // Sign out from the Profile tab, as a member would.
    await byId(page, shellIds.tab('profile')).click();
    await byId(page, profileIds.logout).click({ timeout: 20000 });
    await byId(page, `${profileIds.logoutDialog}-confirm`).click();
    await byId(page, publicDirectoryIds.gatedCard).waitFor({ timeout: 20000 });

    // The new password signs in straight to Home.
    await byId(page, publicDirectoryIds.gatedSignIn).click();
    await signIn(page, newPassword);
    await expectHome(page);
    assert.equal(await byId(page, changePasswordIds.screen).count(), 0);

    // A reload restores the stored session without asking again.
    await page.reload();
    await expectHome(page);
    assert.equal(await byId(page, loginIds.screen).count(), 0);
  },
);

journey(
  'the default password no longer works after the change, and a wrong one shows the error box',
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);
    await page.goto('/');
    await byId(page, publicDirectoryIds.gatedSignIn).click();
    // The mobile number was this member's password until the first journey replaced it, so with
    // this journey run alone the sign-in would lead to the forced change and no error box would
    // appear.
    await signIn(page, member.mobile);
    await byId(page, loginIds.error).waitFor({ timeout: 20000 });
    // Anchored only at the end, so text before the message within the error box does not fail the
    // match.
    assert.match(await byId(page, loginIds.error).innerText(), /Invalid mobile number or password$/);
  },
);
