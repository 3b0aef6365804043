/*
 * Checks that a signed-in member can keep using the directory from the copy held in the browser
 * after the server goes away, and that the copy loses a number its owner has since hidden. The
 * prepare step loads the people through the API, and the journey picks from them a member whose
 * number is visible purely by choice. Two pages, phone and laptop wide, sign in and load the
 * directory before the server is halted. After it resumes, the chosen member hides the number and
 * the phone page alone is refreshed and checked.
 */
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { detailsIds, searchIds, shellIds } from '../../app/src/testIds';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { apiCall, searchAs } from '../api';
import { screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { journeySuite } from '../suite';

/**
 * Ids may arrive as numbers or strings, so comparisons go through String() on both sides.
 */
interface Person {
  id: number | string;
  fullName: string;
  mobile?: string;
  isHeadOfFamily: boolean;
  showMobile: boolean;
  headId: number | string | null;
}

let people: Person[] = [];

const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    people = await searchAs<Person>(stack.origin, MEMBER_MOBILE, MEMBER_PASSWORD);
  },
});

/** A page as wide as a phone or a laptop; a mouse, so that "Call" shows the number it would dial. */
async function pageAt(browser: Browser, origin: string, width: number, height: number): Promise<Page> {
  // Each call makes its own context, so the two pages share no cookies or storage and each has to
  // sign in and load its own copy.
  const context = await browser.newContext({ viewport: { width, height }, baseURL: origin });
  return context.newPage();
}

/**
 * Empties the box, then types key by key, so the search reacts to a growing text as it would for a
 * person.
 */
async function typeSearch(page: Page, text: string) {
  const box = byId(page, searchIds.input);
  await box.fill('');
  await box.pressSequentially(text, { delay: 20 });
}

/** The web's return to the foreground: the tab hidden, then shown again. */
async function hideAndShowTab(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // This puts an own property over the browser's read-only value. It must be configurable, or
      // the second pass of the loop would throw when it redefines it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const offlineLine = /^Offline · directory as of \d\d:\d\d$/;

journey(
  'with the server gone the directory still answers, opens a member and hands over the number; back online a refresh takes a hidden number away',
  async (t, { browser, stack }) => {
    // Someone who shows their number, is no head (whose number always shows), is outside the viewer's
    // household (whose numbers the viewer always sees) and whose name is theirs alone.
    const viewer = people.find((p) => p.mobile === MEMBER_MOBILE);
    // A household is known by its head's id. A member with headId 7 gives '7', and a head with id
    // 7 and no headId gives '7' as well.
    const household = String(viewer?.headId ?? viewer?.id);
    const target = people.find(
      (p) =>
        p.showMobile &&
        String(p.headId) !== household &&
        String(p.id) !== household &&
        !p.isHeadOfFamily &&
        typeof p.mobile === 'string' &&
        p.mobile !== '' &&
        people.filter((o) => o.fullName === p.fullName).length === 1,
    );
    assert.ok(target, 'the demo community has a member who shows their number');
    // The search above accepts only a non-empty string, so the fallback is there just to satisfy
    // the type.
    const number = target.mobile ?? '';

    const phone = await pageAt(browser, stack.origin, 412, 915);
    const laptop = await pageAt(browser, stack.origin, 1280, 800);
    for (const page of [phone, laptop]) {
      await signInFromCard(page, MEMBER_MOBILE, MEMBER_PASSWORD, shellIds.main);
      await byId(page, shellIds.tab('search')).click();
      // The results must be on the screen before the halt, because afterwards nothing more can be
      // loaded.
      await byId(page, searchIds.resultsGrouped).waitFor({ timeout: 30000 });
    }

    await stack.halt();
    // Brings the server back even when an assertion below fails. On a normal run it has already
    // been resumed by then, so an error from this second call is ignored.
    t.after(() => stack.resume().catch(() => undefined));

    for (const [page, name] of [
      [phone, 'offline-412'],
      [laptop, 'offline-1280'],
    ] as const) {
      await typeSearch(page, target.fullName);
      await byId(page, searchIds.memberRow(target.id)).waitFor({ timeout: 5000 });
      // Searching is answered from the copy and sends nothing that could fail, so the page does
      // not yet know that it is offline.
      assert.equal(await byId(page, searchIds.offline).count(), 0, 'nothing failed yet: no offline line');
      await byId(page, searchIds.memberRowOpen(target.id)).click();
      await byId(page, detailsIds.screen).waitFor();
      assert.equal(await byId(page, detailsIds.name).innerText(), target.fullName);
      await byId(page, detailsIds.call).click();
      // The number expected is the one the API gave before the halt, so the copy must hold it in
      // full.
      await page.getByText(`Call +91 ${number} from a phone`).waitFor({ timeout: 30000 });
      // The full record cannot come; the contact card is drawn from the copy.
      await byId(page, detailsIds.contactLoading).waitFor({ state: 'detached', timeout: 30000 });
      await screenshot(page, `${name}-details`);
      await page.goBack();
      // Opening the member asked the server for the full record. That failure is what brings up
      // the offline line on the way back.
      await byId(page, searchIds.offline).waitFor({ timeout: 30000 });
      assert.match(await byId(page, searchIds.offline).innerText(), offlineLine);
      await screenshot(page, name);
    }

    await stack.resume();
    // Signs in as the chosen member, since /users/me changes the record of whoever holds the
    // token.
    const session = await apiCall<{ accessToken: string }>(stack.origin, 'POST', '/auth/login', {
      mobile: number,
      password: MEMBER_PASSWORD,
    });
    await apiCall(stack.origin, 'PATCH', '/users/me', { showMobile: false }, session.accessToken);

    // The web has no pull gesture; its refresh is the tab shown again, which syncs at once after a failure.
    await hideAndShowTab(phone);
    // The line goes away once a sync has succeeded, so the checks below read the refreshed copy
    // and not the old one.
    await byId(phone, searchIds.offline).waitFor({ state: 'detached', timeout: 30000 });
    await typeSearch(phone, target.fullName);
    await byId(phone, searchIds.memberRow(target.id)).waitFor();
    assert.equal(await byId(phone, searchIds.call(target.id)).count(), 0, 'the hidden number left the copy');
    // A missing row would give an empty text and pass the next check for nothing. The wait for the
    // row above rules that out.
    const copied = await phone.evaluate(
      (id) => document.querySelector(`[data-testid="member-row-${id}"]`)?.textContent ?? '',
      String(target.id),
    );
    assert.ok(!copied.includes(number), 'the row shows no number');
    await screenshot(phone, 'offline-412-back-online');
  },
);
