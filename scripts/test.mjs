// Every check, in the order a failure is cheapest to find: types, lint, unit
// and integration tests, the two app builds, then the end-to-end journeys.
import path from 'node:path';

import { buildWeb, ensureInstalled, mustRun, root } from './lib.mjs';

const app = path.join(root, 'app');
const env = { ...process.env, CI: process.env.CI ?? 'true' };

ensureInstalled();
mustRun('npm', ['run', 'typecheck']);
mustRun('npm', ['run', 'lint']);
mustRun('npx', ['jest', '--ci'], { cwd: app, env });
mustRun('npm', ['test', '-w', 'server'], { env });
buildWeb();
mustRun('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], { cwd: app });
mustRun('npm', ['test', '-w', 'e2e'], { env });
console.log('\nAll checks passed.');
