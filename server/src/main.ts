/*
 * Starts the server process: it reads the settings, builds the app, listens, and closes the app on
 * SIGINT or SIGTERM. `./threadPool` is imported for its effect alone and stands first so that it
 * runs before the other modules load.
 */
import './threadPool';

import { buildApp } from './app';
import { collectWhenIdle } from './idleMemory';
import { noAdministratorNotice } from './plugins/initialData';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    // Bad settings end with their bare message and exit code 2; any other error goes on to the
    // catch below, which exits with 1.
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildApp(settings);
  // Adds hooks, which Fastify refuses once it is listening.
  collectWhenIdle(app);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the bound one is printed.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`Listening on http://${host}:${port}\n`);
  const notice = noAdministratorNotice(app);
  if (notice) process.stderr.write(`${notice}\n`);

  let closing = false;
  const close = (): void => {
    // A second signal during shutdown must not start another close.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Shutdown failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
