/*
 * Runs the web table's preload against a mocked loader and a hand-driven idle queue: nothing may
 * be fetched before the idle moment, and both shells must render without waiting afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { loadOnDemandScreens } from '@/navigation/loadOnDemandScreens';
import type { RouteName } from '@/navigation/routes';
import { preloadLikelyRoutes, routeScreens } from '@/navigation/routeScreens.web';

jest.mock('@/navigation/loadOnDemandScreens', () => ({ loadOnDemandScreens: jest.fn() }));

const load = jest.mocked(loadOnDemandScreens);
/**
 * Emptied through its length before each test, since the replaced requestIdleCallback pushes into
 * this same array; a callback runs only when the test calls it.
 */
const idle: (() => void)[] = [];

beforeEach(() => {
  idle.length = 0;
  globalThis.requestIdleCallback = (callback) => {
    idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
    return idle.length;
  };
});

/** Renders a route's page; these fakes read no navigation props. */
function open(name: RouteName) {
  const Page = routeScreens[name] as ComponentType<object>;
  render(<Page />);
}

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

describe('the web route table', () => {
  test('fetches the on-demand pages once the browser is idle, after which every page opens at once', async () => {
    const pages = { MainShell: page('main shell'), AdminShell: page('admin shell') };
    // Only the two shells are supplied, so every other route's loader picks undefined from this
    // object.
    load.mockResolvedValue(pages as unknown as Awaited<ReturnType<typeof loadOnDemandScreens>>);
    preloadLikelyRoutes();
    expect(load).not.toHaveBeenCalled();

    for (const run of idle) run();
    expect(load).toHaveBeenCalled();
    // A zero timeout fires after the pending promise callbacks, so the resolved pages are in place
    // before the synchronous getByText queries.
    await new Promise((resolve) => setTimeout(resolve, 0));

    open('MainShell');
    expect(screen.getByText('main shell')).toBeTruthy();
    open('AdminShell');
    expect(screen.getByText('admin shell')).toBeTruthy();
  });
});
