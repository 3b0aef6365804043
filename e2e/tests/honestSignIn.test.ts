/**
 * What a member meets when signing in goes wrong for reasons other than a wrong password: a pasted number with
 * its country code, the throttle after repeated failures, and a server that has stopped. Each page is kept as a
 * picture in e2e/artifacts.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { forgotPasswordIds, loginIds, publicDirectoryIds, shellIds } from '../../app/src/testIds';
import { newPage, screenshot } from '../harness';
import { byId, submitSignIn } from '../journey';
import { journeySuite, type SuiteParts } from '../suite';

// The demo community's first head of family and the documented demo password.
const MEMBER_MOBILE = '9825000001';
const PASSWORD = 'Demo@2026';

/**
 * No prepare step is passed, so the journeys below rely on nothing but the browser and stack
 * handed to them.
 */
const { journey } = journeySuite();

/**
 * Starts at the public directory and goes through its gated sign-in button, returning once the
 * login screen is up. The caller owns the page and closes its context.
 */
async function openSignIn({ browser, stack }: SuiteParts): Promise<Page> {
  const page = await newPage(browser, stack.origin);
  await page.goto('/');
  await byId(page, publicDirectoryIds.gatedSignIn).click({ timeout: 20000 });
  await byId(page, loginIds.screen).waitFor();
  return page;
}

/**
 * Returns as soon as an error is on the page, even one left by an earlier attempt. A caller
 * expecting a new message has to wait for that text first.
 */
async function errorText(page: Page): Promise<string> {
  await byId(page, loginIds.error).waitFor({ timeout: 20000 });
  return byId(page, loginIds.error).innerText();
}

journey('a pasted "+91 98250 00001" becomes the ten digits and signs in', async (t, { browser, stack }) => {
  const page = await openSignIn({ browser, stack });
  await byId(page, loginIds.mobile).fill('+91 98250 00001');
  // The pasted text holds twelve digits. The field must already have dropped the plus sign, the
  // spaces and the leading 91 here, before anything is submitted.
  assert.equal(await byId(page, loginIds.mobile).inputValue(), MEMBER_MOBILE);
  await screenshot(page, 'honest-pasted-number');
  await byId(page, loginIds.password).fill(PASSWORD);
  await byId(page, loginIds.submit).click();
  await byId(page, shellIds.main).waitFor({ timeout: 20000 });
  await page.context().close();
});

journey(
  'six wrong passwords, then the right one: the throttle says to wait, not that the password is wrong',
  async (t, { browser, stack }) => {
    const page = await openSignIn({ browser, stack });
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      await submitSignIn(page, MEMBER_MOBILE, `Wrong-${attempt}`);
      const shown = await errorText(page);
      // Attempts 1 to 5 must end with the wrong-password message. The sixth answer is read but not
      // matched, so it may already be the throttle's.
      if (attempt <= 5) assert.match(shown, /Invalid mobile number or password$/, `attempt ${attempt}`);
      // Wait for the answer before the next attempt: the busy button ignores taps.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-busy') !== 'true',
        loginIds.submit,
      );
    }
    // The password is right this time, so a refusal can come only from the failures before it.
    await submitSignIn(page, MEMBER_MOBILE, PASSWORD);
    // The seconds left vary from run to run, hence the digit pattern. Waiting for this text also
    // makes sure that the error read next is not the previous attempt's.
    await page
      .getByText(/Too many failed sign-ins\. Please try again in \d+ seconds/)
      .waitFor({ timeout: 20000 });
    assert.doesNotMatch(await errorText(page), /Invalid mobile number or password/);
    await screenshot(page, 'honest-throttled');
    await page.context().close();
  },
);

journey(
  'with the server stopped, sign-in and the reset request say the connection failed',
  async (t, { browser, stack }) => {
    const page = await openSignIn({ browser, stack });
    await byId(page, loginIds.mobile).fill('9825000002');
    // The stop comes after the login screen has opened, because loading the page needs the server.
    // This journey does not start it again, and it is the last one in the file.
    await stack.stop();

    await byId(page, loginIds.password).fill(PASSWORD);
    await byId(page, loginIds.submit).click();
    assert.match(await errorText(page), /Network error — check your connection/);
    await screenshot(page, 'honest-stopped-sign-in');

    await byId(page, loginIds.forgotPassword).click();
    await byId(page, forgotPasswordIds.stepOne).waitFor();
    // The number was typed on the login screen before the stop and is not typed again here.
    assert.equal(
      await byId(page, forgotPasswordIds.mobile).inputValue(),
      '9825000002',
      'the typed number carries over',
    );
    await byId(page, forgotPasswordIds.send).click();
    await byId(page, forgotPasswordIds.error).waitFor({ timeout: 20000 });
    assert.match(
      await byId(page, forgotPasswordIds.error).innerText(),
      /Network error — check your connection/,
    );
    // A request that failed must leave the member on step one, since step two would suggest that a
    // code had been sent.
    assert.equal(await byId(page, forgotPasswordIds.stepTwo).count(), 0, 'no code is claimed');
    await screenshot(page, 'honest-stopped-reset');
    await page.context().close();
  },
);
