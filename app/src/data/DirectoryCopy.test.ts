/*
 * Drives `DirectoryCopy` with an API whose replies stay pending until the test releases them, so a
 * wipe, a change of member or a second sync can be placed between the request and its answer.
 * Results are read on both sides: what the copy holds in memory and what text the in-memory device
 * holds. The last test goes one level up and runs `MockStore` on a fake server, with a clock and a
 * foreground signal the test controls.
 */
import { clientOn, fakeServer, json, routes } from '@/data/__fixtures__/fakeFetch';
import { MemoryDirectoryCopy } from '@/data/__fixtures__/memoryDirectoryCopy';
import { ApiException } from '@/data/ApiException';
import { DirectoryCopy } from '@/data/DirectoryCopy';
import { MockStore } from '@/data/MockStore';
import { AppUser } from '@/models/user';

/**
 * A full feed in column form: the values at one index across the columns make one person, so every
 * column must be as long as `names`. Ids count from 1: `feed(3, ['Asha', 'Bharat'])` is version 3
 * with persons 1 and 2.
 */
const feed = (version: number, names: string[]) => ({
  version,
  full: true,
  members: {
    id: names.map((_, i) => i + 1),
    fullName: names,
    mobile: names.map(() => null),
    homeTown: names.map(() => 'Unjha'),
    currentLocation: names.map(() => ''),
    step: names.map(() => 1),
  },
  removed: [],
});

/** An API whose replies the test hands out one at a time. */
function heldApi() {
  // Requests in the order asked, each with the resolve and reject of its own promise. A request
  // nobody answers stays pending for good.
  const waiting: Array<{ query: unknown; answer: (reply: unknown) => void; fail: (error: unknown) => void }> =
    [];
  return {
    waiting,
    get: (_path: string, query?: unknown) =>
      new Promise<unknown>((answer, fail) => waiting.push({ query, answer, fail })),
  };
}

const asha = { id: '7', role: 'user' };
const lines: string[] = [];

/**
 * Passing the device of an earlier copy lets a second copy open what the first one wrote, as after
 * a restart.
 */
function copyOn(api: ReturnType<typeof heldApi>, device = new MemoryDirectoryCopy(), now = () => new Date()) {
  return { copy: new DirectoryCopy(() => api, { device, log: (line) => lines.push(line), now }), device };
}

async function synced(
  api: ReturnType<typeof heldApi>,
  copy: DirectoryCopy,
  reply: unknown,
): Promise<boolean> {
  const done = copy.sync();
  // `sync` awaits the opening before it calls `get`, so right after the call `waiting` is still
  // empty. Without this turn of the event loop `shift()` would find no request, the reply would go
  // nowhere and `done` would never settle.
  await new Promise((resolve) => setImmediate(resolve));
  api.waiting.shift()?.answer(reply);
  return done;
}

describe('a sync installs only what is still wanted', () => {
  // Both cases move the generation on while the request is pending: the wipe leaves no account,
  // the other `open` puts member 8 in place of 7.
  test.each([
    ['a wipe', (copy: DirectoryCopy) => void copy.wipe()],
    ['another member', (copy: DirectoryCopy) => void copy.open({ id: '8', role: 'user' })],
  ])('a reply landing after %s is dropped, on the device too', async (_name, meanwhile) => {
    const api = heldApi();
    const { copy, device } = copyOn(api);
    await copy.open(asha);
    const done = copy.sync();
    await new Promise((resolve) => setImmediate(resolve));
    // Not awaited: the generation changes synchronously within the call, before the reply is
    // released on the next line.
    meanwhile(copy);
    api.waiting.shift()?.answer(feed(3, ['Asha', 'Bharat']));
    expect(await done).toBe(false);
    await device.settled();
    expect(copy.hasCopy).toBe(false);
    // The generation is checked before the device write as well as after it, so the stale feed
    // never reaches the device.
    expect(device.text).toBeNull();
  });

  test('a second sync asked while one runs joins it; the next asks for the changes since', async () => {
    const api = heldApi();
    const { copy } = copyOn(api);
    await copy.open(asha);
    const first = copy.sync();
    // Identity, not equality: the joined call must hand back the very promise of the running sync.
    expect(copy.sync()).toBe(first);
    await new Promise((resolve) => setImmediate(resolve));
    expect(api.waiting).toHaveLength(1);
    api.waiting.shift()?.answer(feed(3, ['Asha']));
    expect(await first).toBe(true);
    // By now the first sync has cleared its slot, so this starts a new one. Its reply is never
    // given, as the query is all that matters.
    void copy.sync();
    await new Promise((resolve) => setImmediate(resolve));
    expect(api.waiting[0].query).toEqual({ since: '3' });
  });

  test('a copy kept for another role is wiped when the member opens with a new one', async () => {
    const api = heldApi();
    const { copy, device } = copyOn(api);
    await copy.open(asha);
    expect(await synced(api, copy, feed(3, ['Asha']))).toBe(true);
    const reopened = copyOn(api, device).copy;
    // A new copy has no account in memory, so the change of role can be noticed only by comparing
    // the role stored on the device, `user`, with `super_admin`.
    await reopened.open({ ...asha, role: 'super_admin' });
    await device.settled();
    expect(reopened.hasCopy).toBe(false);
    expect(device.text).toBeNull();
  });

  // The last two columns are the expected `offline` and whether the copy survives. Only an
  // unreachable server sets the first, and only a 403 costs the copy; a 500 changes neither.
  test.each([
    ['no connection', new ApiException('Network error', { unreachable: true }), true, true],
    ['a server fault', new ApiException('HTTP 500', { status: 500 }), false, true],
    ['the setting switched off', new ApiException('Off', { status: 403 }), false, false],
  ])('a sync failing with %s', async (_name, error, offline, kept) => {
    const api = heldApi();
    const { copy, device } = copyOn(api);
    await copy.open(asha);
    await synced(api, copy, feed(3, ['Asha']));
    const done = copy.sync();
    await new Promise((resolve) => setImmediate(resolve));
    api.waiting.shift()?.fail(error);
    expect(await done).toBe(false);
    await device.settled();
    expect(copy.offline).toBe(offline);
    expect(copy.hasCopy).toBe(kept);
    expect(device.text !== null).toBe(kept);
  });
});

describe('the store around the copy', () => {
  test('returning to the foreground syncs a copy last tried five minutes ago or more, not sooner', async () => {
    let foreground = () => undefined as void;
    let now = new Date(2026, 0, 4, 10, 0);
    const server = fakeServer(routes({ 'GET /users/directory': json(feed(3, ['Asha'])) }));
    const store = new MockStore(clientOn(server), {
      directoryDevice: new MemoryDirectoryCopy(),
      now: () => now,
      // Captures the store's listener, so that calling `foreground()` stands for a return to the
      // app.
      onForeground: (listener) => {
        foreground = listener;
        return () => undefined;
      },
    });
    store.currentUser = AppUser.fromJson({ id: '7', fullName: 'Asha', mobile: '', homeTown: 'Unjha' });
    await store.refreshMembers();
    expect(store.members.map((member) => member.fullName)).toEqual(['Asha']);
    // Matches by prefix because a later request may carry `?since=` after the path.
    const feedAsked = () => server.lines().filter((line) => line.startsWith('GET /users/directory')).length;
    expect(feedAsked()).toBe(1);
    const returns = async (minute: number) => {
      now = new Date(2026, 0, 4, 10, minute);
      foreground();
      await new Promise((resolve) => setImmediate(resolve));
      return feedAsked();
    };
    // The limit counts from the last attempt and includes the fifth minute: first sync at 10:00,
    // nothing at 10:04, a sync at 10:05, nothing at 10:09 as only four minutes have passed since
    // then, a sync at 10:10.
    expect(await returns(4)).toBe(1);
    expect(await returns(5)).toBe(2);
    expect(await returns(9)).toBe(2);
    expect(await returns(10)).toBe(3);
  });
});
