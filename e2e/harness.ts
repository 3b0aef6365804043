/**
 * End-to-end harness: the web build of the app served by the real directory
 * server (demo community and an admin seeded) on a free loopback port with a
 * fresh data folder, and Debian's Chromium driven by playwright-core. No
 * browser is ever downloaded: without Chromium the suites skip.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..');
export const webRoot = path.join(repoRoot, 'app', 'dist');
export const artifactsDir = path.join(here, 'artifacts');

export const ADMIN_MOBILE = '9000000001';
export const ADMIN_PASSWORD = 'Admin#Console2026';

export interface Stack {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Builds the web app unless a build is already there (the test script builds it once). */
export function ensureWebBuild(): void {
  if (existsSync(path.join(webRoot, 'index.html')) && !process.env.E2E_REBUILD) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
  });
}

export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  ensureWebBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvane-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_ROOT: webRoot,
      SEED_DEMO: '1',
      ADMIN_MOBILE,
      PUSH_TRANSPORT: 'outbox',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${stderr}`)), 60000);
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const m = /Listening on (http:\/\/\S+)/.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${stderr}`));
    });
  });
  return {
    origin,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        await new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        });
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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

/** Launches Chromium, or gives none (with one line saying why) when it is not installed. */
export async function launchBrowser(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) {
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
export async function newPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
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

// --- The server's API, for setting up a journey -------------------------------

async function call<T>(origin: string, method: string, apiPath: string, body?: unknown, token?: string) {
  const response = await fetch(`${origin}/api${apiPath}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const json = text ? (JSON.parse(text) as T) : (null as T);
  if (!response.ok) throw new Error(`${method} ${apiPath} answered ${response.status}: ${text}`);
  return json;
}

type TokenReply = { accessToken?: string; token?: string; refreshToken?: string };

function tokenOf(reply: TokenReply): string {
  const token = reply.accessToken ?? reply.token;
  if (!token) throw new Error('sign-in reply without a token');
  return token;
}

/** Signs the seeded admin in, setting a real password on the first call. */
export async function adminToken(origin: string): Promise<string> {
  try {
    return tokenOf(
      await call<TokenReply>(origin, 'POST', '/auth/login', {
        mobile: ADMIN_MOBILE,
        password: ADMIN_PASSWORD,
      }),
    );
  } catch {
    const first = tokenOf(
      await call<TokenReply>(origin, 'POST', '/auth/login', { mobile: ADMIN_MOBILE, password: ADMIN_MOBILE }),
    );
    const changed = await call<TokenReply>(
      origin,
      'POST',
      '/auth/change-password',
      { mobile: ADMIN_MOBILE, currentPassword: ADMIN_MOBILE, newPassword: ADMIN_PASSWORD },
      first,
    );
    return changed && (changed.accessToken ?? changed.token) ? tokenOf(changed) : first;
  }
}

/** Creates a member through the admin API; the member's password is the default one (the mobile). */
export async function createMember(
  origin: string,
  fields: { fullName: string; mobile: string; homeTown: string } & Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const token = await adminToken(origin);
  return call<Record<string, unknown>>(origin, 'POST', '/admin/users', fields, token);
}

export { call as apiCall };
