/*
 * Runs the directory endpoints against a fake server and checks both sides of a call: the request
 * line and headers that go out, and the values or errors that come back. A test hands its replies,
 * keyed by route, to `setUp` and calls the API built there, so the shared instance is not involved
 * and no state passes between tests.
 */
import { clientOn, fakeServer, json, routes } from '@/data/__fixtures__/fakeFetch';
import { ApiException } from '@/data/ApiClient';
import { DirectoryApi, PublicTownSummary, PublicUserCard } from '@/data/DirectoryApi';

jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));

function setUp(responder = routes({}), token: string | null = null) {
  const server = fakeServer(responder);
  return { server, directory: new DirectoryApi(clientOn(server, token)) };
}

test('townsSummary: count only when an integer, "—" without a town, in the server order', async () => {
  const { directory, server } = setUp(
    routes({
      'GET /directory/towns-summary': json({
        groups: [{ town: 'Unjha', count: 12 }, { town: 'Vadnagar', count: '4' }, { count: 2.5 }, { town: 7 }],
      }),
    }),
  );
  const towns = await directory.townsSummary();
  // The string '4' and the fraction 2.5 are not integers, so both counts become 0. The number 7 as
  // a town is turned into text, not refused.
  expect(towns.map((t) => [t.town, t.count])).toEqual([
    ['Unjha', 12],
    ['Vadnagar', 0],
    ['—', 0],
    ['7', 0],
  ]);
  // The client holds a null token, so the request must carry no such header.
  expect(server.requests[0].headers.Authorization).toBeUndefined();
  expect(PublicTownSummary.fromJson({ town: null }).town).toBe('—');
});

// An empty string is falsy in `searchFlat` and adds no key. `q` comes before `town` because it is
// written into the query first.
test.each([
  [null, {}, 'GET /directory/search'],
  ['Unjha', { q: '' }, 'GET /directory/search?town=Unjha'],
  ['', { q: 'ra' }, 'GET /directory/search?q=ra'],
  ['Unjha', { q: 'ra' }, 'GET /directory/search?q=ra&town=Unjha'],
])('searchFlat(%p, %p) sends %s', async (town, options, line) => {
  const { directory, server } = setUp(routes({ 'GET /directory/search': json([]) }));
  await directory.searchFlat(town, options);
  expect(server.lines()).toEqual([line]);
});

test('cards are trimmed before their initials are taken; a wrong type fails the reply', async () => {
  const { directory } = setUp(
    routes({
      'GET /directory/search': json([
        { id: 3, fullName: '   asha  k  patel ', homeTown: 'Unjha', isHeadOfFamily: 'yes' },
      ]),
      'GET /directory/home-towns': json({ towns: ['Unjha', 'Vadnagar'] }),
    }),
  );
  const [card] = await directory.searchFlat(null, { q: 'asha' });
  // Trimming removes the outer spaces and leaves the double ones inside. 'yes' is not a boolean,
  // so the flag reads as false.
  expect(card).toMatchObject({
    id: '3',
    fullName: 'asha  k  patel',
    isHeadOfFamily: false,
    occupation: null,
  });
  expect(card.initials).toBe('AP');
  expect(() => PublicUserCard.fromJson({ occupation: 4 })).toThrow(TypeError);
  expect(await directory.homeTowns()).toEqual(['Unjha', 'Vadnagar']);
});

test('errors reach the caller: ApiException for a refusal, a type error for a wrong shape', async () => {
  const { directory } = setUp(
    routes({
      'GET /directory/towns-summary': json([]),
      'GET /directory/search': json({ message: 'Too many requests' }, 400),
    }),
  );
  await expect(directory.townsSummary()).rejects.toThrow(TypeError);
  await expect(directory.searchFlat('x')).rejects.toThrow(new ApiException('Too many requests'));
});
