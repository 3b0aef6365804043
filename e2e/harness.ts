/**
 * End-to-end harness: the web build of the app served by the real directory
 * server (demo community and an admin seeded) on a free loopback port with a
 * fresh data folder, and Debian's Chromium driven by playwright-core. No
 * browser is ever downloaded: without Chromium a developer's run skips the
 * journeys, and a CI run (CI=true) fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { repoRoot, type RunningServer, startServer } from '../test-support/startServer';
import { ADMIN_MOBILE } from './accounts';

export const webRoot = path.join(repoRoot, 'app', 'dist');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

export type Stack = RunningServer;

/** Builds the web app unless a build is already there (the test script builds it once). */
export function ensureWebBuild(): void {
  if (existsSync(path.join(webRoot, 'index.html')) && !process.env.E2E_REBUILD) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
  });
}

/** The web build served by a real server with the demo community and the admin seeded. */
export async function startStack(settings: Record<string, string> = {}): Promise<Stack> {
  ensureWebBuild();
  return startServer({
    seedDemo: true,
    webRoot,
    settings: { ADMIN_MOBILE, ...settings },
    dataDirPrefix: 'tolvane-e2e-',
  });
}

/** Chromium from CHROMIUM_PATH or PATH; none when the machine has no Chromium. */
export function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'];
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (candidate.includes('/')) {
      if (existsSync(candidate)) return candidate;
      continue;
    }
    try {
      const found = execFileSync('which', [candidate], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

let warned = false;

/**
 * Launches Chromium, or gives none (with one line saying why) when it is not installed. Under CI=true a
 * missing Chromium is an error: CI would otherwise pass every journey by skipping it.
 */
export async function launchBrowser(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    if (process.env.CI === 'true') {
      throw new Error('Chromium not found (PATH or CHROMIUM_PATH), and CI=true needs the journeys to run');
    }
    if (!warned) console.log('Chromium not found (PATH or CHROMIUM_PATH): skipping the end-to-end tests');
    warned = true;
    return null;
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page (390×844) on the stack's origin. */
export async function newPage(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number } = { width: 390, height: 844 },
): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: origin,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  return page;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
