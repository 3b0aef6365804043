/*
 * Counts the requests reaching a fake server to show what TownMembersCache keeps, for a town that
 * answers and one that refuses.
 */
import { clientOn, fakeServer, json } from '@/data/__fixtures__/fakeFetch';
import { DirectoryApi } from '@/data/DirectoryApi';
import { TownMembersCache } from '@/data/useTownMembers';

// Jest hoists this call above the imports, so they load with the stub in place.
jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));

test('each town is asked once, a failure included, until the cache is cleared', async () => {
  const townOf = (query: Array<[string, string]>) => new Map(query).get('town');
  const server = fakeServer((request) =>
    townOf(request.query) === 'Surat' ? json({ message: 'Town unavailable' }, 400) : json([]),
  );
  const cache = new TownMembersCache(new DirectoryApi(clientOn(server, null)));
  const asked = () => server.requests.map((request) => townOf(request.query));

  await cache.members('Rajkot');
  await cache.members('Rajkot');
  await expect(cache.members('Surat')).rejects.toThrow('Town unavailable');
  await expect(cache.members('Surat')).rejects.toThrow('Town unavailable');
  // Four calls made two requests: the second Surat call rejected again without reaching the
  // server.
  expect(asked()).toEqual(['Rajkot', 'Surat']);

  // Clearing forgets Rajkot, so the next call adds a third request.
  cache.clear();
  await cache.members('Rajkot');
  expect(asked()).toEqual(['Rajkot', 'Surat', 'Rajkot']);
});
