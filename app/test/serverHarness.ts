import type { TokenStore } from '@/data/ApiClient';

import { type RunningServer, startServer as startRealServer } from '../../test-support/startServer';

export type TestServer = RunningServer;

/** An empty directory server for the data-layer suites; `settings` as the server's environment names them. */
export function startServer(settings: Record<string, string> = {}): Promise<TestServer> {
  return startRealServer({ settings, dataDirPrefix: 'tolvane-it-' });
}

/** The renewal token kept in memory, as the session store keeps it on a device. */
export class MemoryTokens implements TokenStore {
  refreshToken: string | null = null;
  async readRefreshToken() {
    return this.refreshToken;
  }
  async saveRotatedTokens(_access: string, refresh: string) {
    this.refreshToken = refresh;
  }
}
