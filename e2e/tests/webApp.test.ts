/*
 * Checks how the web app behaves in a browser: history and reload, redirects, layout at several
 * window sizes, and loading over a slow connection. The suite's prepare step signs in over the API
 * and fills people, from which someone() picks a member that a journey can identify by name alone.
 * Journeys that depend on window size open their own browser context through context() and close
 * it at the end; the others take a page from the harness.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import {
  detailsIds,
  filterIds,
  layoutIds,
  loginIds,
  publicDirectoryIds,
  searchIds,
  shellIds,
} from '../../app/src/testIds';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { searchAs } from '../api';
import { newPage, screenshot } from '../harness';
import { byId, signInFromCard } from '../journey';
import { journeySuite, type SuiteParts } from '../suite';

interface Person {
  id: number | string;
  fullName: string;
  mobile: string;
  isHeadOfFamily: boolean;
}

/**
 * Empty until prepare has run, so someone() may be called only inside a journey; at module load it
 * would fail its assertion.
 */
let people: Person[] = [];

const { journey } = journeySuite({
  prepare: async ({ stack }) => {
    people = await searchAs<Person>(stack.origin, MEMBER_MOBILE, MEMBER_PASSWORD);
  },
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A head of family with a shown number whose name no other member shares. */
function someone(): Person {
  // The name must be unique because journeys type it into search and match it on the details page;
  // two members called the same are both skipped, since each finds 2 entries. An empty mobile is
  // skipped because the call journey looks for the number on the page.
  const found = people.find(
    (p) =>
      p.isHeadOfFamily && p.mobile !== '' && people.filter((o) => o.fullName === p.fullName).length === 1,
  );
  assert.ok(found, 'the demo community has such a member');
  return found;
}

const signIn = (page: Page) => signInFromCard(page, MEMBER_MOBILE, MEMBER_PASSWORD, shellIds.main);

async function context(
  { browser, stack }: SuiteParts,
  width: number,
  height: number,
): Promise<BrowserContext> {
  // baseURL lets pages of this context open relative paths such as '/search'. The caller owns the
  // context and closes it.
  return browser.newContext({ viewport: { width, height }, baseURL: stack.origin });
}

journey(
  "a visitor's sign-in page is a step of its own: back returns to the directory, forward to the sign-in",
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);
    await page.goto('/');
    // At once, before the browser is idle: the sign-in must wait for the pages' code, not be lost.
    await byId(page, publicDirectoryIds.gatedSignIn).click({ timeout: 30000 });
    await byId(page, loginIds.mobile).waitFor({ timeout: 30000 });
    assert.equal(pathOf(page), '/login');

    await page.goBack();
    await byId(page, publicDirectoryIds.gatedCard).waitFor();
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await byId(page, loginIds.mobile).waitFor();
    assert.equal(pathOf(page), '/login');
  },
);

journey(
  'back and forward move through Home, Search and a member; a reload keeps the member',
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);
    const member = someone();
    await signIn(page);
    assert.equal(pathOf(page), '/');

    await byId(page, shellIds.tab('search')).click();
    await byId(page, searchIds.screen).waitFor();
    assert.equal(pathOf(page), '/search');
    await byId(page, searchIds.input).pressSequentially(member.fullName, { delay: 30 });
    await byId(page, searchIds.memberRowOpen(member.id)).click({ timeout: 20000 });
    await byId(page, detailsIds.screen).waitFor();
    await page.waitForURL(`**/members/${member.id}`);

    await page.goBack();
    await page.waitForURL('**/search');
    await byId(page, searchIds.screen).waitFor({ state: 'visible' });
    assert.equal(await byId(page, searchIds.input).inputValue(), member.fullName, 'the query is kept');
    await screenshot(page, 'web-back-to-search');

    await page.goForward();
    await page.waitForURL(`**/members/${member.id}`);
    // Filtering by name makes the wait end on this member's details, not merely on any details
    // page.
    await byId(page, detailsIds.name).filter({ hasText: member.fullName }).waitFor();

    await page.reload();
    await byId(page, detailsIds.name).filter({ hasText: member.fullName }).waitFor({ timeout: 30000 });
    assert.equal(pathOf(page), `/members/${member.id}`);
    await screenshot(page, 'web-reload-member');

    // The page's own back arrow still has the member's home behind it.
    await page.getByRole('link', { name: 'Orvanta, back' }).click();
    await byId(page, shellIds.main).waitFor();
    assert.equal(pathOf(page), '/');
  },
);

journey(
  'an unknown or forbidden address opens the home of whoever is signed in',
  async (t, { browser, stack }) => {
    const page = await newPage(browser, stack.origin);
    const reply = await page.goto('/no/such/page');
    assert.equal(reply?.status(), 200, 'the server answers an app path with the app');
    await byId(page, publicDirectoryIds.screen).waitFor({ timeout: 30000 });
    // The server answers the unknown path with 200, so the move to '/' happens in the browser
    // afterwards and has to be waited for.
    await page.waitForURL((url) => url.pathname === '/');

    await signIn(page);
    await page.goto('/admin/users');
    await byId(page, shellIds.main).waitFor({ timeout: 30000 });
    assert.equal(pathOf(page), '/');
    assert.equal(await page.title(), 'Orvanta');
  },
);

journey(
  'on a wide window the screens and the call bar stand in the centred column',
  async (t, { browser, stack }) => {
    const wide = await context({ browser, stack }, 1280, 800);
    const page = await wide.newPage();
    const member = someone();
    await signIn(page);
    await page.goto(`/members/${member.id}`);
    await byId(page, detailsIds.call).waitFor({ timeout: 30000 });
    const column = await byId(page, layoutIds.column).boundingBox();
    const call = await byId(page, detailsIds.call).boundingBox();
    assert.ok(column && call);
    assert.ok(column.width <= 640 + 1, `column ${column.width}px`);
    // The window is 1280 px wide, so its middle is 640. A 640 px column starting at x = 320 gives
    // 320 + 320 = 640; 1 px either way is tolerated.
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'centred');
    assert.ok(call.width <= column.width, `call bar ${call.width}px`);
    // With that column the call bar must start at 320 or later and end by 961.
    assert.ok(call.x >= column.x && call.x + call.width <= column.x + column.width + 1);
    await screenshot(page, 'web-wide-member');

    // A desktop browser cannot dial: "Call" shows the number with "Copy".
    await byId(page, detailsIds.call).click();
    await page.getByText(`Call +91 ${member.mobile} from a phone`).waitFor();
    await page.getByRole('button', { name: 'Copy' }).waitFor();
    await screenshot(page, 'web-wide-call-copy');
    await wide.close();
  },
);

journey('"Apply filters" stays in view at phone and desktop sizes', async (t, { browser, stack }) => {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [1280, 800],
  ]) {
    const sized = await context({ browser, stack }, width, height);
    const page = await sized.newPage();
    await signIn(page);
    await page.goto('/search');
    await byId(page, filterIds.trigger).click({ timeout: 30000 });
    const apply = byId(page, filterIds.apply);
    await apply.waitFor();
    // Measured at rest, because while the sheet slides up the button may still be below the
    // window's edge. At 360×640, a button at y = 580 that is 48 high ends at 628 and passes.
    const box = await settledBox(page, filterIds.apply);
    assert.ok(
      box && box.y >= 0 && box.y + box.height <= height,
      `${width}×${height}: ${JSON.stringify(box)}`,
    );
    await screenshot(page, `web-filters-${width}x${height}`);
    await sized.close();
  }
});

/** Where an element rests once the sheet it is in has slid up. */
async function settledBox(page: Page, id: string) {
  let last = await byId(page, id).boundingBox();
  // Reads the position every 150 ms and stops when two readings in a row share the same y. After
  // 20 rounds, about 3 seconds, the last reading is returned even if the element is still moving,
  // or null if it has no box.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = await byId(page, id).boundingBox();
    if (now && last && now.y === last.y) return now;
    last = now;
  }
  return last;
}

/** The icon of the public directory's sign-in button, as pixels. */
async function signInIcon(page: Page): Promise<Buffer> {
  const icon = byId(page, `${publicDirectoryIds.gatedSignIn}-icon`);
  await icon.waitFor({ timeout: 120000 });
  // The glyph is drawn from the bundle itself: its outline is there once the button is.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"] svg path[d]`) !== null,
    `${publicDirectoryIds.gatedSignIn}-icon`,
    { timeout: 10000 },
  );
  return icon.screenshot();
}

journey(
  'on slow 3G the page shows a spinner within 2 s, and every icon once loaded',
  async (t, { browser, stack }) => {
    const fast = await context({ browser, stack }, 412, 915);
    // Taken at the same 412×915 size as the slow page, because the two screenshots are later
    // compared byte for byte.
    const reference = await signInIcon(await openAt(fast, '/'));
    await fast.close();

    const slow = await context({ browser, stack }, 412, 915);
    const page = await slow.newPage();
    // The throttle goes through the DevTools protocol, which ties this journey to Chromium, and
    // must be set before navigation starts. The throughput is in bytes per second: 50 * 1024 is
    // about 410 kbit/s, with 400 ms of latency on top.
    const cdp = await slow.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });
    const started = Date.now();
    // Not awaited, so the spinner can be looked for while the page is still loading. The catch
    // keeps a failed navigation from becoming an unhandled rejection.
    void page.goto('/', { waitUntil: 'commit', timeout: 120000 }).catch(() => undefined);
    await page.locator('.boot-spinner').waitFor({ state: 'visible', timeout: 2000 });
    // Counts from before the navigation began, whereas the limit in waitFor starts only when that
    // call is made.
    assert.ok(Date.now() - started < 2000);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, 'rgb(250, 237, 206)', 'the brand background from the first byte');
    await screenshot(page, 'web-slow-3g-spinner');

    const loaded = await signInIcon(page);
    assert.ok(loaded.equals(reference), 'the icon looks as it does on a fast connection');
    await screenshot(page, 'web-slow-3g-loaded');
    await slow.close();
  },
);

async function openAt(ctx: BrowserContext, path: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(path);
  return page;
}
