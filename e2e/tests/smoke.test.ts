/*
 * Checks that one server answers its health route and serves a web app that really draws
 * something, sharing a browser and stack started once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPage, screenshot, type Stack, startStack } from '../harness';

let stack: Stack;
let browser: Browser | null;

before(async () => {
  browser = await launchBrowser();
  if (browser) stack = await startStack();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

test('the web app renders from the server', async (t) => {
  if (!browser) return t.skip('Chromium not installed');
  const health = await fetch(`${stack.origin}/api/health`);
  assert.equal(health.status, 200);
  const page = await newPage(browser, stack.origin);
  await page.goto('/');
  // Waits for any element inside the root, since the served page may arrive before the scripts
  // have filled it.
  await page.waitForSelector('#root *', { timeout: 20000 });
  assert.ok((await page.locator('#root').innerText()).length > 0);
  await screenshot(page, 'smoke');
});
