/** What the journeys do alike: find an element by its test id, and sign in as a member does. */
import type { Page } from 'playwright-core';

import { loginIds, publicDirectoryIds } from '../app/src/testIds';

export const byId = (page: Page, id: string) => page.getByTestId(id);

/** Fills the sign-in form on screen and sends it. */
export async function submitSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await byId(page, loginIds.mobile).fill(mobile);
  await byId(page, loginIds.password).fill(password);
  await byId(page, loginIds.submit).click();
}

/** Opens the app, raises sign-in from the public directory's card and signs in; with `shell`, waits for it. */
export async function signInFromCard(
  page: Page,
  mobile: string,
  password: string,
  shell?: string,
): Promise<void> {
  await page.goto('/');
  await byId(page, publicDirectoryIds.gatedSignIn).click({ timeout: 30000 });
  await submitSignIn(page, mobile, password);
  if (shell !== undefined) await byId(page, shell).waitFor({ timeout: 30000 });
}
