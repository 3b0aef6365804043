import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppFrame } from '@/navigation/AppFrame';
import { routeLoadFailedText } from '@/navigation/lazyRoute';
import { loadOnDemandScreens } from '@/navigation/loadOnDemandScreens';
import { _drawsBare, RootHost } from '@/navigation/RootHost.web';
import type { RootNavigatorProps } from '@/navigation/RootNavigator';
import type { EntryNavigation, RouteEntry } from '@/navigation/routes';
import type { PublicSearchScreenProps } from '@/screens/publicDirectory/PublicSearchScreen';
import { lazyRouteIds } from '@/testIds';
import { makeProviders, testMetrics } from '@/testing/appTestKit';

jest.mock('@/navigation/loadOnDemandScreens', () => ({ loadOnDemandScreens: jest.fn() }));
// The factory may refer to an outside function only because its name starts with "mock", which
// Jest's hoisting of this call requires.
jest.mock('@/screens/publicDirectory/PublicSearchScreen', () => ({
  PublicSearchScreen: (props: PublicSearchScreenProps) => mockPublicSearch(props),
}));

/** Stands in for the public directory: its two ways out. */
function mockPublicSearch({ navigation }: PublicSearchScreenProps) {
  return (
    <>
      <Text>public directory</Text>
      <Pressable onPress={() => navigation.navigate('Login')}>
        <Text>sign in</Text>
      </Pressable>
      <Pressable onPress={() => navigation.reset({ index: 0, routes: [{ name: 'MainShell' }] })}>
        <Text>replace</Text>
      </Pressable>
    </>
  );
}

const load = jest.mocked(loadOnDemandScreens);
/**
 * Steps in the order they were taken, as text: a reset to MainShell is logged as "reset
 * MainShell".
 */
const taken: string[] = [];
const navigation: EntryNavigation = {
  navigate: (name) => taken.push(`navigate ${name}`),
  reset: (state) => taken.push(`reset ${state.routes.map((r) => r.name).join(',')}`),
};

/** Stands in for the real navigator: shows its first route and reports ready, as the container does. */
function FakeNavigator({ initialRoute, onReady }: RootNavigatorProps) {
  // RootHost passes a new onReady on each render, so this effect can run again; the step is still
  // taken once because RootHost clears it before running it.
  useEffect(() => onReady?.(navigation), [onReady]);
  return <Text>navigator at {initialRoute.name}</Text>;
}

beforeEach(() => {
  taken.length = 0;
  // Drops recorded calls and any unused one-time result, and with them the default, which is
  // therefore set again next.
  load.mockReset();
  load.mockResolvedValue({ RootNavigator: FakeNavigator } as unknown as Awaited<
    ReturnType<typeof loadOnDemandScreens>
  >);
});

const publicSearch: RouteEntry = { name: 'PublicSearch' };

describe('the web root', () => {
  // Name and address must both match: PublicSearch at /login fails on the address, MainShell at /
  // on the name.
  test.each([
    [publicSearch, '/', true],
    [publicSearch, '/login', false],
    [publicSearch, '/members/5', false],
    [{ name: 'MainShell' } as RouteEntry, '/', false],
  ])('draws %j at %s before the navigator: %s', (route, path, bare) => {
    expect(_drawsBare(route, path)).toBe(bare);
  });

  // First: once the navigator's code is in, it stays in for the rest of the file.
  test('a failed fetch leaves the visitor on the directory and says so; the next step fetches again', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    // The frame is needed here because the failure text is shown through the snack bar, whose host
    // it supplies.
    render(
      <AppFrame providers={makeProviders()} initialMetrics={testMetrics}>
        <RootHost initialRoute={publicSearch} />
      </AppFrame>,
    );
    // Pressed without awaiting first, so the idle preload has not yet run and the single rejection
    // goes to this step.
    fireEvent.press(screen.getByText('sign in'));
    expect(screen.getByTestId(lazyRouteIds.loading)).toBeTruthy();
    expect(await screen.findByText(routeLoadFailedText)).toBeTruthy();
    expect(screen.getByText('public directory')).toBeTruthy();
    expect(screen.queryByTestId(lazyRouteIds.loading)).toBeNull();
    expect(taken).toEqual([]);

    fireEvent.press(screen.getByText('sign in'));
    expect(await screen.findByText('navigator at PublicSearch')).toBeTruthy();
    // Only the second press is logged: the step held during the failed fetch was dropped, not
    // queued.
    expect(taken).toEqual(['navigate Login']);
  });

  test.each([
    ['sign in', 'navigate Login'],
    ['replace', 'reset MainShell'],
  ])(
    'draws the public directory without the navigator, and "%s" brings it in and takes that step once',
    async (button, step) => {
      render(<RootHost initialRoute={publicSearch} />);
      expect(screen.getByText('public directory')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText(button));
      expect(await screen.findByText('navigator at PublicSearch')).toBeTruthy();
      expect(taken).toEqual([step]);
    },
  );

  test('any other first screen goes to the navigator at once, with no step of its own', async () => {
    render(<RootHost initialRoute={{ name: 'AdminShell' }} />);
    expect(await screen.findByText('navigator at AdminShell')).toBeTruthy();
    expect(screen.queryByText('public directory')).toBeNull();
    // Lets outstanding effects and promise callbacks finish, so a step taken late would still be
    // caught.
    await act(async () => undefined);
    expect(taken).toEqual([]);
  });
});
