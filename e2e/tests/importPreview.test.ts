/*
 * Drives an admin through a workbook import in the browser and checks each stage against the
 * server's own count of users. The prepare step fetches an admin token, which the counting helper
 * uses beside the page's separate sign-in. The count is taken before the upload, must be unchanged
 * while the preview card shows, and must have grown by exactly the previewed heads and members
 * after the import is confirmed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  adminUploadIds,
  adminUsersIds,
  importPreviewIds,
  loginIds,
  publicDirectoryIds,
  shellIds,
} from '../../app/src/testIds';
import { familiesWorkbook, headNameOf } from '../../server/bench/familiesWorkbook';
import { ADMIN_MOBILE, ADMIN_PASSWORD } from '../accounts';
import { adminToken, apiCall } from '../api';
import { newPage, screenshot } from '../harness';
import { byId } from '../journey';
import { journeySuite } from '../suite';

/**
 * Set by the prepare step and read by the counting helper, so that helper must not run earlier.
 */
let token: string;

const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    token = await adminToken(stack.origin);
  },
});

/**
 * Counts users through the API rather than the page, so a wrong figure on the screen cannot hide a
 * wrong write. The filter asks for all users.
 */
const everyone = async (origin: string) =>
  (await apiCall<unknown[]>(origin, 'GET', '/admin/users?include=all', undefined, token)).length;

journey('the admin previews then imports a workbook', async (t, { browser, stack }) => {
  const page = await newPage(browser, stack.origin);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await byId(page, publicDirectoryIds.gatedSignIn).click({ timeout: 30000 });
  await byId(page, loginIds.mobile).fill(ADMIN_MOBILE);
  await byId(page, loginIds.password).fill(ADMIN_PASSWORD);
  await byId(page, loginIds.submit).click();
  await byId(page, shellIds.adminTab('users')).click({ timeout: 30000 });
  await byId(page, adminUsersIds.importButton).click({ timeout: 20000 });
  await byId(page, adminUploadIds.screen).waitFor();

  // Six families, the third without a mobile: five heads and fifteen members would be added.
  const folder = mkdtempSync(path.join(tmpdir(), 'journey-preview-'));
  const file = path.join(folder, 'families.xlsx');
  // The list names the families whose head gets no mobile, counted from 1. That drops family 3
  // with its members and leaves 5 heads and 5 × 3 = 15 members.
  writeFileSync(file, await familiesWorkbook(6, [3]));
  const people = await everyone(stack.origin);
  // Listening starts before the click, because a chooser that opened during the click would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, adminUploadIds.pick).click();
  await (await chooser).setFiles(file);

  const card = byId(page, importPreviewIds.card);
  await card.waitFor({ timeout: 30000 });
  assert.equal(await everyone(stack.origin), people, 'the preview writes nothing');
  // All six families are counted as read, including the one that cannot be imported.
  assert.equal(await byId(page, importPreviewIds.stat('families')).getByText('6').count(), 1);
  assert.equal(await byId(page, importPreviewIds.stat('created')).getByText('5').count(), 1);
  assert.equal(await byId(page, importPreviewIds.stat('members')).getByText('15').count(), 1);
  await card.getByText('Heads to create (5)').waitFor();
  // Family n sits on sheet row n + 1: family 1 is reported as row 2, and family 3, without a
  // mobile, as row 4.
  await card.getByText(`Row 2: ${headNameOf(1)} · 9800000010`).waitFor();
  await card.getByText('Row 4: Sheet "Heads": Mobile is missing').waitFor();
  await byId(page, importPreviewIds.importNow).scrollIntoViewIfNeeded();
  await screenshot(page, 'admin-import-preview');

  await byId(page, importPreviewIds.importNow).click();
  const result = byId(page, adminUploadIds.result);
  await result.waitFor({ timeout: 30000 });
  assert.equal(await byId(page, adminUploadIds.stat('created')).getByText('5').count(), 1);
  assert.equal(await byId(page, adminUploadIds.stat('members')).getByText('15').count(), 1);
  assert.equal(await card.count(), 0, 'the preview gives way to the result');
  // 5 heads and 15 members make 20 new users, so the rejected family has added nobody.
  assert.equal(await everyone(stack.origin), people + 20);
  await result.scrollIntoViewIfNeeded();
  await screenshot(page, 'admin-import-preview-result');
});
