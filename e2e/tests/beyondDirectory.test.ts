/**
 * A member reaches another by WhatsApp and saves them as a contact, Home greets the day's birthdays, and the admin
 * downloads the printable directory.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import {
  adminDashboardIds,
  birthdayIds,
  contactActionIds,
  detailsIds,
  directoryPdfIds,
  shellIds,
} from '../../app/src/testIds';
import { ADMIN_MOBILE, ADMIN_PASSWORD, MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { adminToken, apiCall } from '../api';
import { artifactsDir, screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { journeySuite, type SuiteParts } from '../suite';

/**
 * The fields of a `/users/search` entry as this journey types them. `mobile` may be absent, so the
 * set-up picks only someone who has one: the WhatsApp and vCard checks build their expected text
 * from it.
 */
interface Member {
  id: number;
  fullName: string;
  mobile?: string;
  isHeadOfFamily: boolean;
  homeTown: string;
}

/** A demo head of family (number always shown) whose birthday the journey sets to today. */
let celebrated: Member;

/**
 * Two digits with a leading zero, so 5 gives "05" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The set-up runs in the suite's `before` hook, ahead of the journeys, so `celebrated` is assigned
 * by the time a journey body reads it. Read it only inside a body: while the journeys are being
 * registered it is still unset.
 */
const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    const admin = await adminToken(stack.origin);
    const member = await apiCall<{ accessToken: string; user: { id: number } }>(
      stack.origin,
      'POST',
      '/auth/login',
      {
        mobile: MEMBER_MOBILE,
        password: MEMBER_PASSWORD,
      },
    );
    const everyone = await apiCall<Member[]>(
      stack.origin,
      'GET',
      '/users/search',
      undefined,
      member.accessToken,
    );
    // The signed-in member is left out, since the journey is about reaching somebody else.
    const found = everyone.find((p) => p.isHeadOfFamily && p.mobile && p.id !== member.user.id);
    assert.ok(found, 'the demo community has another head of family');
    celebrated = found;
    const today = new Date();
    // The server takes the birthday day first. `getMonth` counts from 0, hence the + 1: on 5 March
    // the day and month become "05-03". Both come from this process's local clock.
    await apiCall(
      stack.origin,
      'PATCH',
      `/admin/users/${celebrated.id}`,
      { dob: `${pad(today.getDate())}-${pad(today.getMonth() + 1)}-1980` },
      admin,
    );
  },
});

/**
 * Gives a journey its own context, which it needs as well as a page: links that open a new tab are
 * caught through the context. The caller must close it.
 */
async function contextOf(
  { browser, stack }: SuiteParts,
  width: number,
  height: number,
): Promise<BrowserContext> {
  // `baseURL` lets the shared sign-in go to '/' without knowing which port the server took.
  const context = await browser.newContext({
    viewport: { width, height },
    baseURL: stack.origin,
    acceptDownloads: true,
  });
  // Nothing leaves loopback: WhatsApp's address answers here, so the opened tab shows where it pointed.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
  );
  return context;
}

for (const size of [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  // One journey per size, both against the same server and the same `celebrated` member. The size
  // in the name also keeps their failure screenshots apart.
  journey(
    `${size.name}: Home's birthdays, then WhatsApp and "Save to contacts" on the member`,
    async (t, { browser, stack }) => {
      const context = await contextOf({ browser, stack }, size.width, size.height);
      // Closing in `t.after`, not at the end of the body, also covers a failed run, and it leaves
      // the pages open long enough for the `journey` wrapper to screenshot them first.
      t.after(() => context.close());
      const page = await context.newPage();
      await signInFromCard(page, MEMBER_MOBILE, MEMBER_PASSWORD, shellIds.main);

      const card = byId(page, birthdayIds.card);
      await card.waitFor({ timeout: 30000 });
      const showAll = page.getByText(/^Show all \d+$/);
      // `isVisible` answers at once without waiting, so a list with no such button is simply
      // passed over. The wait for the card above must therefore come first.
      if (await showAll.isVisible()) await showAll.click();
      const day = byId(page, birthdayIds.day(celebrated.id));
      await day.scrollIntoViewIfNeeded();
      assert.match(await day.innerText(), /^Today/);
      assert.ok((await byId(page, birthdayIds.row(celebrated.id)).innerText()).includes(celebrated.fullName));
      await card.screenshot({ path: await screenshotPath(`birthdays-${size.name}`) });

      // The wait for the new tab starts before the click and is awaited after it; started later,
      // it could miss a tab that had already opened.
      const wish = context.waitForEvent('page');
      await byId(page, birthdayIds.wish(celebrated.id)).click();
      const wishTab = await wish;
      // The number carries the country code 91 in front of the stored mobile. The pattern is open
      // at its end, so only the first word of the greeting is fixed.
      assert.match(wishTab.url(), new RegExp(`^https://wa\\.me/91${celebrated.mobile}\\?text=Happy`));
      await wishTab.close();

      await byId(page, birthdayIds.open(celebrated.id)).click();
      await byId(page, detailsIds.screen).waitFor();
      const whatsApp = byId(page, contactActionIds.detailsWhatsApp);
      await whatsApp.scrollIntoViewIfNeeded();
      await screenshot(page, `contact-actions-${size.name}`);
      const chat = context.waitForEvent('page');
      await whatsApp.click();
      const chatTab = await chat;
      // Unlike the birthday wish, this link must have no prefilled text, so the whole address is
      // compared.
      assert.equal(chatTab.url(), `https://wa.me/91${celebrated.mobile}`);
      await chatTab.close();

      const download = page.waitForEvent('download');
      await byId(page, contactActionIds.detailsSaveContact).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `${celebrated.fullName}.vcf`);
      const saved = path.join(artifactsDir, `contact-${size.name}.vcf`);
      await file.saveAs(saved);
      const vCard = readFileSync(saved, 'utf8');
      // vCard lines end in CRLF. In the two checks below, the line breaks on both sides pin a
      // whole line, so a longer name or number that merely contains the expected one does not
      // pass.
      assert.ok(vCard.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n'));
      assert.ok(vCard.includes(`\r\nFN:${celebrated.fullName}\r\n`));
      assert.ok(vCard.includes(`\r\nTEL;TYPE=CELL:+91${celebrated.mobile}\r\n`));

      // `first` is there because Playwright refuses to click a locator that matches several
      // elements.
      await page.getByRole('link', { name: /back/i }).first().click();
      await byId(page, birthdayIds.card).waitFor();
    },
  );
}

/**
 * For pictures of a single element, which take a path themselves; the harness's `screenshot`
 * captures the page.
 */
async function screenshotPath(name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  return path.join(artifactsDir, `${name}.png`);
}

/**
 * `execFileSync` throws both when the program is missing and when it exits with an error, so
 * either case counts as not having it.
 */
function hasPdftoppm(): boolean {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

journey('the admin downloads the printable directory', async (t, { browser, stack }) => {
  await adminToken(stack.origin);
  const context = await contextOf({ browser, stack }, 1280, 800);
  t.after(() => context.close());
  const page = await context.newPage();
  await signInFromCard(page, ADMIN_MOBILE, ADMIN_PASSWORD, adminDashboardIds.screen);
  const button = byId(page, directoryPdfIds.download);
  await button.scrollIntoViewIfNeeded();
  await screenshot(page, 'directory-pdf-card');
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^member-directory-\d{4}-\d{2}-\d{2}\.pdf$/);
  const saved = path.join(artifactsDir, 'member-directory.pdf');
  await file.saveAs(saved);
  const bytes = readFileSync(saved);
  // latin1 maps each byte to one character, so binary data can be compared as text.
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  await page.getByText('Downloaded the member directory').waitFor();

  // Only the rendering is optional: by this point the download, its name and its signature have
  // been checked, so returning here still passes on real assertions.
  if (!hasPdftoppm()) {
    console.log('pdftoppm not found (poppler-utils): the directory page is not rendered');
    return;
  }
  const prefix = path.join(artifactsDir, 'member-directory-page');
  // Renders page 1 only, at 80 dpi. `-singlefile` leaves the page number out of the output name,
  // which is why `${prefix}.png` can be read next.
  execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '1', '-singlefile', saved, prefix]);
  const png = readFileSync(`${prefix}.png`);
  // A PNG starts with a non-ASCII byte, then the letters PNG, so the slice begins at byte 1.
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
});
