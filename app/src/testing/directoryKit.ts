/**
 * What the directory screen tests share: the app's fake server and frame (appTestKit), read by
 * request URL so that a test can see the query a screen sent, and a signed-in member.
 */
import { cleanupAsync } from '@testing-library/react-native';

import { MockStore } from '@/data/MockStore';
import { AppUser } from '@/models/user';
import { FakeServer, memberJson, setUpApp } from '@/testing/appTestKit';

export interface DirectoryServer {
  server: FakeServer;
  /** Every request URL, in order. */
  readonly requests: URL[];
  /** The request URLs to one path. */
  to(path: string): URL[];
  /** The URL of the request being answered (read inside a handler). */
  current(): URL;
}

/** Rebuilds the shared instances on the fake server, which keeps every request's URL. */
export async function setUpDirectory(): Promise<DirectoryServer> {
  const server = new FakeServer();
  await setUpApp(server);
  const urls = () => server.requests.map((r) => r.url);
  return {
    server,
    get requests() {
      return urls();
    },
    to: (path) => server.to(path).map((r) => r.url),
    current: () => server.requests[server.requests.length - 1].url,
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
