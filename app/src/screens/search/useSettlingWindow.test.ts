/*
 * Drives the hook on a fake clock and reads the window size it returns: 1 while a result is fresh,
 * the size passed in once it has settled. Settling comes from the timer or from a scroll, and a
 * changed result undoes it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settleMs, useSettlingWindow } from '@/screens/search/useSettlingWindow';

describe('the window of a list just shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Results are compared by identity, so these arrays live outside the render callbacks; a literal
  // built on each render would count as a new result every time.
  const first = ['a'];
  const next = ['b'];

  test('only the screen at first; the full window once the result has stayed a moment', () => {
    const { result } = renderHook(() => useSettlingWindow(5, first));
    expect(result.current.windowSize).toBe(1);
    act(() => jest.advanceTimersByTime(settleMs - 1));
    expect(result.current.windowSize).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.windowSize).toBe(5);
  });

  test('each new result starts again from the screen, so typing on keeps the list to a screenful', () => {
    const { result, rerender } = renderHook(({ cells }: { cells: string[] }) => useSettlingWindow(3, cells), {
      initialProps: { cells: first },
    });
    act(() => jest.advanceTimersByTime(settleMs));
    expect(result.current.windowSize).toBe(3);
    rerender({ cells: next });
    expect(result.current.windowSize).toBe(1);
    // A keystroke before the result settled: the timer starts again from the newest result.
    act(() => jest.advanceTimersByTime(settleMs - 1));
    // This array had settled earlier, yet it waits anew: 299 ms on each result makes 598 ms in
    // all, and the window is still 1.
    rerender({ cells: first });
    act(() => jest.advanceTimersByTime(settleMs - 1));
    expect(result.current.windowSize).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.windowSize).toBe(3);
  });

  test('scrolling brings the full window at once, and it stays; further scrolling draws nothing again', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useSettlingWindow(3, first);
    });
    act(() => result.current.onScroll());
    expect(result.current.windowSize).toBe(3);
    // Counted after the first scroll, so the draw that widened the window is left out.
    const drawn = draws;
    for (let i = 0; i < 10; i++) act(() => result.current.onScroll());
    // Scrolling does not cancel the timer; it still fires here and finds the state already
    // settled.
    act(() => jest.advanceTimersByTime(settleMs));
    expect(result.current.windowSize).toBe(3);
    // React may draw once more before it sees that nothing changed; not once per scroll event.
    expect(draws - drawn).toBeLessThanOrEqual(1);
  });

  test('a list taken down before it settled leaves no timer behind', () => {
    const { unmount } = renderHook(() => useSettlingWindow(3, first));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
