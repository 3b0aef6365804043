/*
 * Checks the member search and the admin dashboard by comparing what the browser shows with what
 * the same server returns through its API. Preparation runs one search as the demo member and
 * keeps the result, from which the first journey picks people who fit each privacy case. That
 * journey follows a head of family and a private member from the search box to the details page.
 * The second covers the flat home town list and its filter sheet. The third matches the
 * dashboard's counts with the stats endpoints and opens the downloaded workbook.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  adminDashboardIds,
  detailsIds,
  filterIds,
  searchIds,
  shellIds,
  townIds,
} from '../../app/src/testIds';
import { ADMIN_MOBILE, ADMIN_PASSWORD, MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { adminToken, apiCall, searchAs } from '../api';
import { newPage, screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { journeySuite } from '../suite';

interface Person {
  id: number | string;
  fullName: string;
  mobile: string;
  homeTown: string;
  isHeadOfFamily: boolean;
  showMobile: boolean;
  /** The member has a number this viewer may not see. */
  mobileHidden: boolean;
}

/**
 * Filled by `prepare` with the demo member's own view of the directory, so `mobileHidden` holds
 * for that viewer. `unique` finds nobody while this is empty.
 */
let people: Person[] = [];

const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    people = await searchAs<Person>(stack.origin, MEMBER_MOBILE, MEMBER_PASSWORD);
  },
});

/** The visible text of an element, without the line breaks its icon glyphs add. */
const textOf = async (page: Page, id: string) =>
  (await byId(page, id).innerText()).replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();

/** Someone whose name no other member shares, so that a search for it finds one person. */
function unique(match: (p: Person) => boolean): Person {
  // The inner filter counts the person too, so a length of 1 means that nobody else has exactly
  // this name. If two members are called Asha Rao, each gets a count of 2 and both are passed
  // over. The first match in search order wins.
  const found = people.find((p) => match(p) && people.filter((o) => o.fullName === p.fullName).length === 1);
  assert.ok(found, 'the demo community has such a member');
  return found;
}

async function openSearchTab(page: Page) {
  await byId(page, shellIds.tab('search')).click({ timeout: 30000 });
  await byId(page, searchIds.screen).waitFor();
}

/** Types the text one key at a time into the search box, as a member does. */
async function typeSearch(page: Page, text: string) {
  // The box is emptied at one stroke, then the keys follow 40 ms apart, so a ten-letter name takes
  // about 0.4 seconds and the app sees each shorter text on the way.
  const box = byId(page, searchIds.input);
  await box.fill('');
  await box.pressSequentially(text, { delay: 40 });
}

journey(
  'a member searches letter by letter, toggles heads and all, and sees contacts by the privacy rule',
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);
    await signInFromCard(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    await byId(page, shellIds.main).waitFor({ timeout: 30000 });
    await openSearchTab(page);
    await byId(page, searchIds.resultsGrouped).waitFor({ timeout: 30000 });
    await screenshot(page, 'search-grouped');

    // A head of family: the number and "Call" show even when the member hides it.
    const head = unique((p) => p.isHeadOfFamily && p.mobile !== '');
    // The member picked has a non-empty number, since the details page is compared with it below.
    await typeSearch(page, head.fullName);
    // The rounded box shows focus; the browser's own ring (drawn for the `auto` style) stays off.
    assert.deepEqual(
      await byId(page, searchIds.input).evaluate((input) => {
        const style = getComputedStyle(input);
        return {
          focused: document.activeElement === input,
          ring: style.outlineStyle === 'auto' || style.outlineWidth !== '0px',
        };
      }),
      { focused: true, ring: false },
    );
    // The long timeout covers the search itself: the row can be clicked once the results for the
    // typed name have arrived.
    await byId(page, searchIds.memberRowOpen(head.id)).click({ timeout: 20000 });
    await byId(page, detailsIds.screen).waitFor();
    assert.equal(await textOf(page, detailsIds.name), head.fullName);
    assert.equal(await textOf(page, detailsIds.rowValue('mobile')), `+91 ${head.mobile}`);
    assert.ok(await byId(page, detailsIds.call).isVisible());
    assert.equal(await textOf(page, detailsIds.call), 'Call');
    await screenshot(page, 'member-details');

    // A reload restores the session and keeps the member's page; back returns to the member shell, where
    // the search starts afresh.
    await page.reload();
    // The function runs inside the browser and cannot see the test's variables, so the id and the
    // name are passed in as an argument. It polls because the name is missing until the reloaded
    // page has restored the session and fetched the member.
    await page.waitForFunction(
      ([id, name]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === name,
      [detailsIds.name, head.fullName],
      { timeout: 30000 },
    );
    await page.getByRole('link', { name: 'Orvanta, back' }).click();
    await byId(page, shellIds.main).waitFor({ timeout: 30000 });
    await openSearchTab(page);

    // A family member who keeps the number private, found by name: the tile starts on "All" (a typed name never
    // shows a tile that counts the member and lists nobody), "Heads" hides them, and no number shows.
    const hidden = unique((p) => !p.isHeadOfFamily && !p.showMobile && p.mobileHidden);
    await typeSearch(page, hidden.fullName);
    await byId(page, townIds.group(hidden.homeTown)).waitFor({ timeout: 20000 });
    await byId(page, searchIds.memberRow(hidden.id)).waitFor({ timeout: 20000 });
    await byId(page, townIds.headsOnly(hidden.homeTown)).click();
    await byId(page, searchIds.memberRow(hidden.id)).waitFor({ state: 'detached' });
    await byId(page, townIds.all(hidden.homeTown)).click();
    await byId(page, searchIds.memberRow(hidden.id)).waitFor();
    // Counted after the row is back on screen, so zero means a row without a call button and not a
    // row still to come.
    assert.equal(
      await byId(page, searchIds.call(hidden.id)).count(),
      0,
      'no call button for a private member',
    );
    await byId(page, searchIds.memberRowOpen(hidden.id)).click();
    await byId(page, detailsIds.screen).waitFor();
    // The number is read after this member's name shows, so the row checked below belongs to the
    // right person.
    await page.waitForFunction(
      ([id, name]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === name,
      [detailsIds.name, hidden.fullName],
    );
    assert.equal(await textOf(page, detailsIds.rowValue('mobile')), 'Hidden (private)');
    assert.equal(await byId(page, detailsIds.call).count(), 0);
  },
);

journey(
  '"My home town" shows the flat list of member cards, and the filter sheet narrows it',
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);
    await signInFromCard(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    await openSearchTab(page);
    await byId(page, searchIds.quickFilter('myHomeTown')).click();
    await byId(page, searchIds.resultsFlat).waitFor({ timeout: 30000 });
    // An empty id leaves the part that card ids have in common, and `^=` matches whatever starts
    // with it.
    const cards = await page.locator(`[data-testid^="${searchIds.memberCard('')}"]`).count();
    assert.ok(cards > 0, 'cards of the home town');
    await screenshot(page, 'search-flat');

    // The filter sheet: "Female" keeps only women, and its chip shows.
    await byId(page, filterIds.trigger).click();
    await byId(page, filterIds.sheet).waitFor();
    await byId(page, filterIds.gender('Female')).click();
    await screenshot(page, 'search-filter-sheet');
    await byId(page, filterIds.apply).click();
    await byId(page, filterIds.chipGender).waitFor();
    await byId(page, filterIds.sheet).waitFor({ state: 'detached' });
    // `allInnerTexts` does not wait, so the sheet must be gone and the list on screen before the
    // cards are read.
    await byId(page, searchIds.resultsFlat).waitFor({ timeout: 30000 });
    const genders = await page.locator(`[data-testid^="${searchIds.memberCard('')}"]`).allInnerTexts();
    // An empty result would pass the loop below without testing the filter.
    assert.ok(genders.length > 0);
    for (const cardText of genders) assert.match(cardText, /Female/);
  },
);

journey(
  'the admin lands on the dashboard with the community counts and downloads the registrations',
  async (t, { browser, stack }) => {
    // The expected counts come from the API, so the journey does not depend on the size of the
    // demo data.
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
    await signInFromCard(page, ADMIN_MOBILE, ADMIN_PASSWORD);
    await byId(page, adminDashboardIds.screen).waitFor({ timeout: 30000 });
    await byId(page, adminDashboardIds.statMembers).waitFor({ timeout: 20000 });
    assert.ok(stats.members > 0, 'the demo community has members');
    // The anchors make the number exact: with 12 members "12 Members" passes and "112 Members"
    // fails. `\s+` accepts a line break between the number and its label.
    assert.match(
      await textOf(page, adminDashboardIds.statMembers),
      new RegExp(`^${stats.members}\\s+Members$`),
    );
    assert.match(await textOf(page, adminDashboardIds.statEvents), new RegExp(`^${stats.events}\\s+Events$`));
    assert.match(
      await textOf(page, adminDashboardIds.statBroadcasts),
      new RegExp(`^${stats.announcements}\\s+Broadcasts$`),
    );
    await page.getByText(`${Math.trunc(cricket.total)} total registered`).waitFor();
    await screenshot(page, adminDashboardIds.screen);

    // The wait for the download is set up together with the click; started afterwards, it could
    // miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      byId(page, adminDashboardIds.cricketDownload).click(),
    ]);
    assert.match(download.suggestedFilename(), /^cricket-registrations-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const file = await download.path();
    // A zip file with entries begins with the bytes "PK", and latin1 turns each byte into one
    // character. `download.path()` above resolves once the download has finished, so the file is
    // complete here.
    assert.equal(readFileSync(file).subarray(0, 2).toString('latin1'), 'PK', 'an xlsx workbook (a zip)');
    await page.getByText(/^(Downloaded cricket registrations|Saved to .+)$/).waitFor();
  },
);
