/*
 * Checks that the server's health endpoint answers 200 and that the web app it serves puts an
 * element and some text under #root, so a blank page fails.
 */
import assert from 'node:assert/strict';

import { newPage, screenshot } from '../harness';
import { journeySuite } from '../suite';

const { journey } = journeySuite();

journey('the web app renders from the server', async (t, { browser, stack }) => {
  const health = await fetch(`${stack.origin}/api/health`);
  assert.equal(health.status, 200);
  const page = await newPage(browser, stack.origin);
  await page.goto('/');
  await page.waitForSelector('#root *', { timeout: 20000 });
  assert.ok((await page.locator('#root').innerText()).length > 0);
  await screenshot(page, 'smoke');
});
