// Builds the web app and starts the directory server serving it, with a
// seeded demo community and an admin account. Settings from the environment
// are honoured (see README).
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureInstalled, root } from './lib.mjs';

ensureInstalled();
buildWeb();

const serverDir = path.join(root, 'server');
const adminMobile = process.env.ADMIN_MOBILE ?? '9000000001';
const env = {
  ...process.env,
  DATA_DIR: process.env.DATA_DIR ?? path.join(root, '.data'),
  WEB_ROOT: process.env.WEB_ROOT ?? path.join(root, 'app', 'dist'),
  SEED_DEMO: process.env.SEED_DEMO ?? '1',
  ADMIN_MOBILE: adminMobile,
  // Password hashing runs on libuv's pool, which is sized only at the start of the process.
  UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(Math.max(4, os.availableParallelism())),
  // glibc reads it only at the start of the process: see "Memory" in server/README.md.
  MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '131072',
};

function demoMember() {
  const probe = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "import('./src/seed/demo.ts').then((m) => console.log(JSON.stringify({ mobile: m.DEMO_MEMBER_MOBILE, password: m.DEMO_MEMBER_PASSWORD })))",
    ],
    { cwd: serverDir, encoding: 'utf8' },
  );
  try {
    return JSON.parse(probe.stdout.trim().split('\n').pop() ?? '');
  } catch {
    return null;
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const m = /Listening on (http:\/\/\S+)/.exec(chunk.toString());
  if (m && !announced) {
    announced = true;
    const member = demoMember();
    console.log(`
Open ${m[1]} in a browser.
  Admin console: mobile ${adminMobile}, password ${adminMobile} on the first sign-in (you are then asked to set a new one).${
    member?.mobile ? `\n  A demo member: mobile ${member.mobile}, password ${member.password}.` : ''
  }
Stop with Ctrl+C.`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
