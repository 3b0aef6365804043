/**
 * One set-up for every journey file: Chromium and the stack (web build, real server, demo community)
 * start once before the file's journeys and stop after them.
 *
 * What must hold: a journey never passes by not running. Without Chromium a developer's run skips the
 * journeys with one line saying why; under CI=true the set-up fails instead (see `launchBrowser`).
 */
import { after, before, test, type TestContext } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot, type Stack, startStack } from './harness';

export interface SuiteParts {
  browser: Browser;
  stack: Stack;
}

export interface SuiteOptions {
  /** Server settings beyond the harness's own (an environment variable each). */
  settings?: Record<string, string>;
  /** Data the journeys need, made through the API once the stack is up. */
  prepare?: (parts: SuiteParts) => Promise<void>;
}

export type Journey = (t: TestContext, parts: SuiteParts) => Promise<void>;

/** Registers the file's set-up and tear-down; `journey` declares a test that gets the browser and stack. */
export function journeySuite(options: SuiteOptions = {}): {
  journey: (name: string, run: Journey) => void;
} {
  let parts: SuiteParts | null = null;

  before(async () => {
    const browser = await launchBrowser();
    if (!browser) return;
    try {
      const stack = await startStack(options.settings);
      parts = { browser, stack };
      await options.prepare?.(parts);
    } catch (error) {
      // A failed set-up must not leave a browser or a server running behind the failure.
      await browser.close();
      await parts?.stack.stop();
      parts = null;
      throw error;
    }
  });

  after(async () => {
    await parts?.browser.close();
    await parts?.stack.stop();
  });

  return {
    journey(name, run) {
      test(name, async (t) => {
        if (!parts) return t.skip('Chromium not installed');
        try {
          await run(t, parts);
        } catch (error) {
          await screenshotOpenPages(parts.browser, name);
          throw error;
        }
      });
    },
  };
}

/** Every page still open when a journey fails, kept beside the other screenshots for the reader of the log. */
async function screenshotOpenPages(browser: Browser, journeyName: string): Promise<void> {
  const slug = journeyName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 60);
  let n = 0;
  for (const context of browser.contexts()) {
    for (const open of context.pages()) {
      await screenshot(open, `${slug}-failure-${++n}`).catch(() => undefined);
    }
  }
}
