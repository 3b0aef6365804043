/*
 * Covers what members can do from their own profile: edit it, manage the household as its head,
 * and delete the account. The prepare step signs in as the demo head, loads the directory and adds
 * two members with accounts to that household. The first member is used for the editing journey
 * and the second for the deletion, so neither journey spoils the other's data. Most steps go
 * through a phone-sized page, while the API supplies ids and starting data. What was saved is
 * checked where others would see it, for instance from another household's page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  detailsIds,
  editProfileIds,
  familyEditIds,
  formIds,
  kitIds,
  loginIds,
  partIds,
  profileIds,
  publicDirectoryIds,
  searchIds,
  shellIds,
  townIds,
} from '../../app/src/testIds';
import { apiCall } from '../api';
import { screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { makePng } from '../png';
import { journeySuite, type SuiteParts } from '../suite';

// The demo community's first head of family and the documented demo password.
const HEAD_MOBILE = '9825000001';
const PASSWORD = 'Demo@2026';

/**
 * Describes the search results that this suite reads. The types are not checked at run time, and
 * otherHead still guards against a missing mobile.
 */
interface Person {
  id: number | string;
  fullName: string;
  mobile: string;
  homeTown: string;
  isHeadOfFamily: boolean;
  showMobile: boolean;
}

let people: Person[] = [];
/**
 * The head's token from the prepare step, used again later to read the household through the API.
 */
let headToken = '';
// Two members who are not heads, with accounts of their own: added to the head's family with a
// number (which gives an account with the default password), then given a real password.
const MEMBER_PASSWORD = 'Member#Pass2026';
/**
 * The order matters: index 0 is the member who edits the profile, and index 1 is the one whose
 * account gets deleted.
 */
const members: { id: string; fullName: string; mobile: string; homeTown: string }[] = [];

const { journey } = journeySuite({
  prepare: async ({ stack }) => {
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
      // The phone given here becomes the sign-in name, and also the first password used just
      // below.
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
      // The answer carries a new token, and the call after it uses that one rather than the token
      // from the first sign-in.
      const changed = await apiCall<{ accessToken: string }>(
        stack.origin,
        'POST',
        '/auth/change-password',
        { mobile, currentPassword: mobile, newPassword: MEMBER_PASSWORD },
        first.accessToken,
      );
      // The member shows the number to begin with, so that switching it off is what the journey checks.
      await apiCall(stack.origin, 'PATCH', '/users/me', { showMobile: true }, changed.accessToken);
      // The id is stored as a string for building test ids. The town is the head's, as the new
      // member is listed under it.
      members.push({ id: String(added.id), fullName, mobile, homeTown: head.homeTown });
    }
  },
});

/**
 * Removes characters from Unicode's private use areas, where icon fonts keep their glyphs, then
 * trims. A value such as 'Female' with an icon beside it thus compares equal to the plain word.
 * The u flag is needed for the code points above FFFF.
 */
const textOf = async (page: Page, id: string) =>
  (await byId(page, id).innerText()).replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();

/** Another household's head, to look at a member from outside. */
function otherHead(): Person {
  // The mobile has to be present because the viewer signs in with it. Leaving out the demo head
  // keeps the viewer outside the household under test.
  const found = people.find(
    (p) => p.isHeadOfFamily && p.mobile !== undefined && p.mobile !== '' && p.mobile !== HEAD_MOBILE,
  );
  assert.ok(found, 'the demo community has another head who signs in');
  return found;
}

/** A phone-sized page in an Indian English locale (the date field shows day, month, year). */
async function phonePage({ browser, stack }: SuiteParts): Promise<Page> {
  // Every call opens a separate context, so two people can be signed in side by side within one
  // journey.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: stack.origin,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  // Errors thrown in the page are printed to help explain a failure, but they do not fail the
  // journey themselves.
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  return page;
}

/**
 * Waits for the main shell first, because sign-in may still be finishing when this is called.
 */
async function openProfile(page: Page) {
  await byId(page, shellIds.main).waitFor({ timeout: 30000 });
  await byId(page, shellIds.tab('profile')).click();
  await byId(page, profileIds.screen).waitFor();
}

journey(
  'a member who is not head edits the profile; another member then sees the number hidden',
  async (t, { browser, stack }) => {
    const member = members[0];
    const page = await phonePage({ browser, stack });
    await signInFromCard(page, member.mobile, MEMBER_PASSWORD);
    await openProfile(page);
    // The note for members who are not heads shows that the family section has been drawn, so the
    // missing add button below is a real absence and not a page still loading.
    await byId(page, profileIds.familyHeadOnly).waitFor();
    assert.equal(await byId(page, profileIds.familyAdd).count(), 0);
    await screenshot(page, 'profile-member');

    await byId(page, profileIds.edit).click();
    await byId(page, editProfileIds.screen).waitFor();
    assert.equal(await byId(page, editProfileIds.mobile).count(), 0, 'only a head edits the mobile');
    await byId(page, editProfileIds.occupation).fill('Civil engineer');
    // Day first, then month: this is 5 March 1990, and the profile must show it in the same order.
    await byId(page, editProfileIds.dob).fill('05-03-1990');
    const consent = page.getByRole('switch', { name: 'Show my mobile number to other members' });
    // The prepare step turned this on, so one click has to turn it off. Without the known starting
    // state the click could switch it the other way.
    assert.equal(await consent.isChecked(), true);
    await consent.click();
    assert.equal(await consent.isChecked(), false);
    await screenshot(page, 'edit-profile-form');
    await byId(page, editProfileIds.save).click();
    await byId(page, profileIds.screen).waitFor();
    // The profile screen can appear before the new values do, so this waits for the saved date
    // before the occupation is read.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '05-03-1990',
      profileIds.rowValue('dob'),
    );
    assert.equal(await textOf(page, profileIds.rowValue('occupation')), 'Civil engineer');

    // The editor's page stays open while the viewer signs in on a page of their own.
    const viewer = await phonePage({ browser, stack });
    await signInFromCard(viewer, otherHead().mobile, PASSWORD);
    await byId(viewer, shellIds.main).waitFor({ timeout: 30000 });
    await byId(viewer, shellIds.tab('search')).click();
    // Typed key by key, as a person would, with a short pause between the keys.
    await byId(viewer, searchIds.input).pressSequentially(member.fullName, { delay: 30 });
    await byId(viewer, townIds.group(member.homeTown)).waitFor({ timeout: 20000 });
    // Results are grouped by town, and a group may not list everyone in it. When the member's row
    // is not there yet, the whole town is opened.
    if ((await byId(viewer, searchIds.memberRowOpen(member.id)).count()) === 0) {
      await byId(viewer, townIds.all(member.homeTown)).click();
    }
    // The row must offer no call button, and the details screen below must also withhold the
    // number, as either one could reveal it.
    assert.equal(await byId(viewer, searchIds.call(member.id)).count(), 0);
    await byId(viewer, searchIds.memberRowOpen(member.id)).click();
    await byId(viewer, detailsIds.screen).waitFor();
    // The details may be filled in after the screen opens, so this waits for the final text
    // instead of reading it once.
    await viewer.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === 'Hidden (private)',
      detailsIds.rowValue('mobile'),
    );
    assert.equal(await byId(viewer, detailsIds.call).count(), 0);
  },
);

journey(
  'a head adds a daughter-in-law, gives her a photo, and removes her again',
  async (t, { browser, stack }) => {
    const page = await phonePage({ browser, stack });
    await signInFromCard(page, HEAD_MOBILE, PASSWORD);
    await openProfile(page);
    await screenshot(page, 'profile-head');

    await byId(page, profileIds.familyAdd).click();
    await byId(page, familyEditIds.screen).waitFor();
    await byId(page, familyEditIds.relation).click();
    await byId(page, partIds.valueOption(familyEditIds.relation, 'daughter_in_law')).click();
    // Nobody touched the gender field: choosing the relation alone must have set it.
    assert.equal(await textOf(page, partIds.value(familyEditIds.gender)), 'Female');
    await byId(page, familyEditIds.fullName).fill('Kavya Testwala');
    // Five digits are too few, so saving must stop at the field's error and leave the form open
    // for the next steps.
    await byId(page, familyEditIds.phone).fill('12345');
    await byId(page, familyEditIds.save).click();
    assert.equal(
      await textOf(page, partIds.error(familyEditIds.phone)),
      'Enter a valid 10-digit mobile number',
    );
    // The number is optional for a family member. An empty field passes where a half-typed one did
    // not.
    await byId(page, familyEditIds.phone).fill('');
    await screenshot(page, 'family-add-form');
    await byId(page, familyEditIds.save).click();
    await byId(page, profileIds.screen).waitFor();

    // The rows on the page are keyed by id, which the form does not show, so the household is read
    // through the API to learn it.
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
    await byId(page, profileIds.familyRow(added.id)).waitFor();

    await byId(page, profileIds.familyRowMenu(added.id)).click();
    await byId(page, profileIds.familyMenuEdit).click();
    await byId(page, familyEditIds.screen).waitFor();
    // The wait and the click start together, with the wait listed first, so the chooser event
    // cannot slip by in between.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byId(page, formIds.avatarPick).click(),
    ]);
    // The picture is made in memory and handed over as a buffer, so no file has to be written or
    // removed.
    await chooser.setFiles({ name: 'kavya.png', mimeType: 'image/png', buffer: makePng(48, 32) });
    await page.getByText('Photo updated').waitFor({ timeout: 20000 });
    await screenshot(page, 'family-edit-form');
    await page.getByRole('link', { name: /back/i }).first().click();
    await byId(page, profileIds.screen).waitFor();
    // The row must come to contain an upload path, which shows that the photo reached the family
    // list as well as the edit form.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.innerHTML.includes('/uploads/') === true,
      profileIds.familyRow(added.id),
    );

    await byId(page, profileIds.familyRowMenu(added.id)).click();
    await byId(page, profileIds.familyMenuDelete).click();
    await page.getByText('Remove Kavya Testwala from your family?').waitFor();
    await screenshot(page, 'family-delete-dialog');
    await byId(page, partIds.confirm(profileIds.familyDeleteDialog)).click();
    // Waits for the row to leave the page, since the removal finishes some time after the dialog
    // is confirmed.
    await byId(page, profileIds.familyRow(added.id)).waitFor({ state: 'detached' });
  },
);

journey(
  'a member deletes the account with the password, lands on the public directory, and cannot sign in again',
  async (t, { browser, stack }) => {
    const member = members[1];
    const page = await phonePage({ browser, stack });
    await signInFromCard(page, member.mobile, MEMBER_PASSWORD);
    await openProfile(page);
    await byId(page, profileIds.deleteAccount).click();
    await byId(page, profileIds.deleteAccountDialog).waitFor();
    await screenshot(page, 'delete-account-warning');
    // Deleting takes two dialogs: confirming the warning opens a second one that asks for the
    // password.
    await byId(page, partIds.confirm(profileIds.deleteAccountDialog)).click();
    const field = byId(page, partIds.input(profileIds.deletePasswordDialog));
    await field.waitFor();
    // The member should be able to type straight away, without tapping the field first.
    assert.equal(
      await field.evaluate((el) => el === document.activeElement),
      true,
      'the password field has focus',
    );
    await field.fill('not the password');
    await byId(page, partIds.confirm(profileIds.deletePasswordDialog)).click();
    // A wrong password must produce a message and leave the member on the profile, with the
    // account still there for the second try.
    await byId(page, partIds.text(kitIds.snackbar)).waitFor();
    assert.equal(await byId(page, profileIds.screen).isVisible(), true);

    // The second try starts again from the button and passes through both dialogs, this time with
    // the right password.
    await byId(page, profileIds.deleteAccount).click();
    await byId(page, partIds.confirm(profileIds.deleteAccountDialog)).click();
    await byId(page, partIds.input(profileIds.deletePasswordDialog)).fill(MEMBER_PASSWORD);
    await screenshot(page, 'delete-account-password');
    await byId(page, partIds.confirm(profileIds.deletePasswordDialog)).click();
    // Landing on the public directory shows that the page has also ended the session.
    await byId(page, publicDirectoryIds.screen).waitFor({ timeout: 30000 });

    // These details worked at the start of the journey, so a refusal now must come from the
    // deletion.
    await signInFromCard(page, member.mobile, MEMBER_PASSWORD);
    await byId(page, loginIds.error).waitFor({ timeout: 20000 });
    // Read after the error has appeared, when the sign-in has been answered. Any earlier, the
    // missing shell would prove nothing.
    assert.equal(await byId(page, shellIds.main).count(), 0);
  },
);
