/*
 * Renders pages made by `lazyRoute` around loaders whose promises the tests control, covering the
 * first opening, a retry and a failed preload. Each test makes its own lazy page, since the loaded
 * code and the pending fetch live in that call's closure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyRoute, routeLoadFailedText } from '@/navigation/lazyRoute';
import { lazyRouteIds } from '@/testIds';

function Page({ name }: { name: string }) {
  return <Text>page {name}</Text>;
}

describe('lazyRoute', () => {
  test('shows a spinner, then the page with its props; a later opening renders at once', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyRoute(load);
    const first = render(<Lazy name="a" />);
    expect(screen.getByTestId(lazyRouteIds.loading)).toBeTruthy();
    expect(await screen.findByText('page a')).toBeTruthy();
    first.unmount();
    render(<Lazy name="b" />);
    // `getByText` does not wait: the second mount must start from the page already loaded, with no
    // spinner in between.
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so, and Retry fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Page);
    const Lazy = lazyRoute(load);
    render(<Lazy name="c" />);
    expect(await screen.findByText(routeLoadFailedText)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${lazyRouteIds.failed}-action`));
    expect(await screen.findByText('page c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a preload that fails leaves the first opening to fetch again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(Page);
    const Lazy = lazyRoute(load);
    Lazy.preload();
    // Gives the rejection handler time to clear the pending fetch; a render before that would join
    // the failed one and show the error instead of fetching again.
    await Promise.resolve();
    await Promise.resolve();
    render(<Lazy name="d" />);
    expect(await screen.findByText('page d')).toBeTruthy();
  });
});
