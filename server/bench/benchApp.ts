/**
 * What the bench scripts share: a server on a fresh temporary data folder, seeded by the caller (each script seeds and
 * tunes it its own way), and the demo member's sign-in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { DEMO_MEMBER_MOBILE, DEMO_MEMBER_PASSWORD } from '../src/seed/demo';
import { DEFAULT_DEMO_PASSWORD, type Settings } from '../src/settings';

export type App = Awaited<ReturnType<typeof buildApp>>;

export interface BenchApp {
  app: App;
  settings: Settings;
  /** Shuts the server and removes its data folder. */
  close: () => Promise<void>;
}

/** A server for `size` demo people (not yet seeded), its data folder a new one named `folderPrefix` + a random part. */
export async function benchApp(size: number, folderPrefix: string): Promise<BenchApp> {
  const settings: Settings = {
    host: '127.0.0.1',
    port: 0,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix)),
    accessTokenTtl: 3600,
    pushTransport: 'none',
    defaultPasswordPolicy: 'mobile',
    seedDemo: false,
    seedDemoPassword: DEFAULT_DEMO_PASSWORD,
    seedDemoSize: size,
    logger: false,
  };
  const app = await buildApp(settings);
  return {
    app,
    settings,
    close: async () => {
      await app.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export interface SignedIn {
  token: string;
  user: { id: number; role: string; headId: number | null; isHeadOfFamily: boolean };
}

/** Signs the demo member in; anything but 200 throws. */
export async function signIn(app: App): Promise<SignedIn> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile: DEMO_MEMBER_MOBILE, password: DEMO_MEMBER_PASSWORD },
  });
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.statusCode} ${reply.body}`);
  const body = reply.json() as { accessToken: string; user: SignedIn['user'] };
  return { token: body.accessToken, user: body.user };
}
