import { type RunningServer, startServer as startRealServer } from '../../test-support/startServer';

export type TestServer = RunningServer;

/** An empty directory server for the data-layer suites; `settings` as the server's environment names them. */
export function startServer(settings: Record<string, string> = {}): Promise<TestServer> {
  return startRealServer({ settings, dataDirPrefix: 'tolvane-it-' });
}
