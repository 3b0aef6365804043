/**
 * What the screen tests share: the fake directory server behind the real API client, an in-memory session store, and the app's frame around the
 * root stack. Nothing here patches a singleton: each shared instance is rebuilt with fakes.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { configure, render } from '@testing-library/react-native';

import { FakeServer as SharedFakeServer } from '@/data/__fixtures__/fakeServer';
import { ApiClient } from '@/data/ApiClient';
import { MockStore } from '@/data/MockStore';
import { SessionStore } from '@/data/SessionStore';
import type { AppProviders } from '@/navigation/AppContext';
import { AppFrame } from '@/navigation/AppFrame';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { RootStackParamList, RouteEntry } from '@/navigation/routes';
import type { PreferencesAdapter } from '@/platform/preferences';
import type { SecureStoreAdapter } from '@/platform/secureStore';
import { AuthProvider } from '@/providers/AuthProvider';
import { LocaleProvider } from '@/providers/LocaleProvider';

// Whole screens with their navigator render slowly on a loaded machine; a second is too tight.
configure({ asyncUtilTimeout: 5000 });

export const testOrigin = 'https://directory.test';

export type { Reply } from '@/data/__fixtures__/fakeServer';

/** A request as the screen tests read it back. */
export interface Call {
  method: string;
  path: string;
  body: unknown;
}

/** The shared fake server, listening where the rebuilt API client sends. */
export class FakeServer extends SharedFakeServer {
  constructor() {
    super(`${testOrigin}/api`);
  }

  get calls(): Call[] {
    return this.requests.map(({ method, path, body }) => ({ method, path, body }));
  }
}

class MemorySecureStore implements SecureStoreAdapter {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

const noPreferences: PreferencesAdapter = {
  getString: async () => null,
  getInt: async () => null,
  remove: async () => undefined,
};

/** A member as the server sends it. */
export function memberJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, fullName: 'Asha Patel', mobile: '9876543210', homeTown: 'Pune', role: 'user', ...fields };
}

/** Replies to the five refreshes a sign-in or restore starts, with empty lists by default. */
export function serveBootstrap(
  server: FakeServer,
  content: { events?: unknown[]; announcements?: unknown[] } = {},
) {
  server
    .on('GET', '/users/home-towns', { body: { towns: [] } })
    .on('GET', '/events', { body: content.events ?? [] })
    .on('GET', '/announcements', { body: content.announcements ?? [] })
    .on('GET', '/users/search', { body: [] })
    .on('GET', '/settings', { body: {} });
}

/**
 * Rebuilds the shared client, session store and directory store on the fake server. With
 * `storedSession`, a session is on the device as after an earlier sign-in.
 */
export async function setUpApp(server: FakeServer, options: { storedSession?: boolean } = {}) {
  ApiClient.resetForTests({
    fetch: server.fetch,
    baseUrl: `${testOrigin}/api`,
    sleep: async () => undefined,
  });
  const session = new SessionStore(new MemorySecureStore(), noPreferences, () => Date.now());
  SessionStore.resetForTests(session);
  MockStore.resetForTests();
  if (options.storedSession) await session.save('stored-access', 'stored-refresh', '7');
  return { session };
}

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function makeProviders(): AppProviders {
  return { auth: new AuthProvider(), locale: new LocaleProvider('en') };
}

/** Renders the root stack starting at `route`, as the root would after its choice. */
export function renderAt(route: RouteEntry, providers: AppProviders = makeProviders()) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <AppFrame providers={providers} initialMetrics={testMetrics}>
      <RootNavigator initialRoute={route} navigationRef={navigation} />
    </AppFrame>,
  );
  return { ...utils, providers, navigation };
}
