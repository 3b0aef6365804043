/*
 * Walks an admin through the life of one member account and then a bulk import, in a single long
 * journey on one page. The account is created in the form, found by search, switched off and on,
 * reset, and opened for editing. Direct login calls to the server confirm that the switch really
 * governs access. The import then runs over a slowed connection, so that the upload progress can
 * be seen, and ends with a search for an imported head. The steps build on each other and cannot
 * be reordered freely.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  adminUploadIds,
  adminUserFormIds,
  adminUsersIds,
  importPreviewIds,
  loginIds,
  publicDirectoryIds,
  shellIds,
} from '../../app/src/testIds';
import { familiesWorkbook, headNameOf } from '../../server/bench/familiesWorkbook';
import { ADMIN_MOBILE, ADMIN_PASSWORD } from '../accounts';
import { adminToken } from '../api';
import { newPage, screenshot } from '../harness';
import { byId } from '../journey';
import { journeySuite } from '../suite';

/**
 * The returned token is not kept, since the journey signs in through the page.
 */
const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    await adminToken(stack.origin);
  },
});

/** The app bar's back arrow. */
const back = (page: Page) => page.getByLabel(/back$/i).first().click();

/**
 * Returns the raw response, because the journey checks the status itself. A 401 does not make
 * fetch reject, so a refused login can be asserted like an accepted one.
 */
const login = (origin: string, mobile: string, password: string) =>
  fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });

/**
 * Signs in from the public directory and leaves the page on the users list, which the search and
 * create steps start from.
 */
async function openUsersTab(page: Page) {
  await page.goto('/');
  await byId(page, publicDirectoryIds.gatedSignIn).click({ timeout: 30000 });
  await byId(page, loginIds.mobile).fill(ADMIN_MOBILE);
  await byId(page, loginIds.password).fill(ADMIN_PASSWORD);
  await byId(page, loginIds.submit).click();
  await byId(page, shellIds.adminTab('users')).click({ timeout: 30000 });
  await byId(page, adminUsersIds.list).waitFor({ timeout: 20000 });
}

/**
 * Replaces whatever was in the box and returns at once. Callers wait for the row they expect, as
 * the list may still be changing.
 */
async function search(page: Page, text: string) {
  await byId(page, adminUsersIds.search).fill(text);
}

journey(
  'the admin creates, finds, deactivates, reactivates and resets a member, then imports a workbook',
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);
    await openUsersTab(page);
    await screenshot(page, 'admin-users-list');

    // Create.
    await byId(page, adminUsersIds.newMember).click();
    await byId(page, adminUserFormIds.create).waitFor();
    await byId(page, adminUserFormIds.mobile).fill('9444455551');
    await byId(page, adminUserFormIds.fullName).fill('Journey Newmember');
    await byId(page, adminUserFormIds.occupation).fill('Engineer');
    await screenshot(page, 'admin-user-create');
    await byId(page, adminUserFormIds.submit).click();
    await byId(page, adminUsersIds.list).waitFor({ timeout: 20000 });

    // Find by a digit run, and deactivate.
    await search(page, '44455');
    // A locator looks the element up afresh at each use, so this one still works after the list is
    // redrawn by the steps below.
    const tile = page.getByRole('button', { name: 'Edit Journey Newmember' });
    await tile.waitFor({ timeout: 20000 });
    // Exactly one edit button means that the search has also removed the other members from the
    // list.
    assert.equal(await page.getByRole('button', { name: /^Edit / }).count(), 1);
    await page.getByRole('button', { name: 'Actions for Journey Newmember' }).click();
    await byId(page, adminUsersIds.toggle).click();
    await page.getByText('Journey Newmember marked inactive').waitFor();
    await tile.getByText('Inactive').waitFor();
    // The new account's password is its own mobile number. The same login must succeed after
    // reactivation, which shows that this 401 comes from the inactive state and not from a wrong
    // password.
    assert.equal((await login(stack.origin, '9444455551', '9444455551')).status, 401);

    // Reactivate, then reset.
    await page.getByRole('button', { name: 'Actions for Journey Newmember' }).click();
    // One menu entry serves both directions: the same id marked the member inactive above and
    // activates them here.
    await byId(page, adminUsersIds.toggle).click();
    await page.getByText('Journey Newmember activated').waitFor();
    assert.equal((await login(stack.origin, '9444455551', '9444455551')).status, 200);
    await page.getByRole('button', { name: 'Actions for Journey Newmember' }).click();
    await byId(page, adminUsersIds.reset).click();
    await page
      .getByText("This will set Journey Newmember's password back to their mobile number (9444455551)")
      .waitFor();
    // The exact match keeps other buttons whose names merely contain the word from being picked.
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByText('Password reset to 9444455551').waitFor();

    // Edit.
    await tile.click();
    await byId(page, adminUserFormIds.edit).waitFor();
    await screenshot(page, 'admin-user-edit');
    // Leaves the form without saving, so the member stays as created.
    await back(page);
    await byId(page, adminUsersIds.list).waitFor();

    // Import 20 families, one with its mobile missing, through a slow connection.
    const folder = mkdtempSync(path.join(tmpdir(), 'journey-workbook-'));
    const file = path.join(folder, 'members.xlsx');
    // Family 4 has no mobile for its head, which gives the import one row to reject.
    writeFileSync(file, await familiesWorkbook(20, [4]));
    await byId(page, adminUsersIds.importButton).click();
    await byId(page, adminUploadIds.screen).waitFor();
    // Network conditions are set over the DevTools protocol, which Playwright offers for Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    // Upload is held to 4 KB a second with 300 ms of latency, so a workbook of 8 KB would take
    // about two seconds. At full speed the progress display could be gone before the wait below
    // saw it.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 4 * 1024,
    });
    const chooser = page.waitForEvent('filechooser');
    await byId(page, adminUploadIds.pick).click();
    await (await chooser).setFiles(file);
    await byId(page, adminUploadIds.progress).waitFor({ timeout: 10000 });
    await screenshot(page, 'admin-users-upload-progress');
    // The workbook is previewed first; it is imported on "Import now".
    await byId(page, importPreviewIds.importNow).click({ timeout: 60000 });
    const result = byId(page, adminUploadIds.result);
    await result.waitFor({ timeout: 60000 });
    // A throughput of -1 turns the limit off, so the rest of the journey runs at normal speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // 20 families are read and one is rejected, leaving 19 heads and 19 × 3 = 57 members.
    assert.equal(await byId(page, adminUploadIds.stat('families')).getByText('20').count(), 1);
    assert.equal(await byId(page, adminUploadIds.stat('created')).getByText('19').count(), 1);
    assert.equal(await byId(page, adminUploadIds.stat('members')).getByText('57').count(), 1);
    // Family 4 is on row 5, one further down than its number.
    await result.getByText('Row 5: Sheet "Heads": Mobile is missing').waitFor();
    await result.scrollIntoViewIfNeeded();
    await screenshot(page, 'admin-users-upload-result');

    await back(page);
    await byId(page, adminUsersIds.list).waitFor();
    await search(page, 'Number7 ');
    // Family 7 is one of the 19 accepted, so finding its head shows that the import reached the
    // users list.
    await page.getByRole('button', { name: `Edit ${headNameOf(7)}` }).waitFor({ timeout: 20000 });
  },
);
