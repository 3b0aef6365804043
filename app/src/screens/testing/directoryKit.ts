/**
 * What the directory screen tests share: the app's in-memory server and frame (appTestKit), with
 * every request URL kept so that a test can read the query a screen sent, and a signed-in member.
 */
import { cleanupAsync } from '@testing-library/react-native';

import { ApiClient } from '@/data/ApiClient';
import { MockStore } from '@/data/MockStore';
import { AppUser } from '@/models/user';
import { FakeServer, memberJson, setUpApp, testOrigin } from '@/screens/testing/appTestKit';

export interface DirectoryServer {
  server: FakeServer;
  /** Every request, in order. */
  requests: URL[];
  /** The requests to one path. */
  to(path: string): URL[];
  /** The URL of the request being answered (read inside a handler). */
  current(): URL;
}

/** Rebuilds the shared instances on a fake server that records full URLs. */
export async function setUpDirectory(): Promise<DirectoryServer> {
  const server = new FakeServer();
  await setUpApp(server);
  const requests: URL[] = [];
  ApiClient.resetForTests({
    baseUrl: `${testOrigin}/api`,
    sleep: async () => undefined,
    fetch: (url, init) => {
      requests.push(new URL(url));
      return server.fetch(url, init);
    },
  });
  return {
    server,
    requests,
    to: (path) => requests.filter((u) => u.pathname === `/api${path}`),
    current: () => requests[requests.length - 1],
  };
}

/** Makes a member the signed-in one, as after a sign-in. */
export function signInAs(fields: Record<string, unknown> = {}): AppUser {
  const user = AppUser.fromJson(memberJson(fields));
  MockStore.instance.currentUser = user;
  return user;
}

/** A promise with its resolver, to answer a request later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Call inside each describe that renders: unmounts the screen the moment a test ends. A chevron's
 * turn or a fade-in may still be running then; unmounting stops it, where the library's own
 * clean-up (which runs after a describe's) first lets a frame land outside act.
 */
export function unmountAfterEachTest() {
  afterEach(cleanupAsync);
}
