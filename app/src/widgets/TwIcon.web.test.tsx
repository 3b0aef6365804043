/*
 * Tests the web icon with the fetch of the remaining glyph paths replaced by a mock. The first
 * test walks through a failed fetch, a second one that the test completes by hand, and a later
 * icon that needs no fetch. Its steps depend on their order, because paths that have arrived stay
 * available to icons rendered afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fetchRestIconPaths } from '@/widgets/iconPathsFetch';
import { firstPageMaterialPaths } from '@/widgets/iconPathsFirstPage';
import * as restPaths from '@/widgets/iconPathsRest';
import { TwIcon } from '@/widgets/TwIcon.web';

// Jest hoists this call above the imports, so the icon code gets the mock too.
jest.mock('@/widgets/iconPathsFetch', () => ({ fetchRestIconPaths: jest.fn() }));

const fetchRest = jest.mocked(fetchRestIconPaths);

/** The path data drawn inside the icon with the given test id, or null when it holds an empty place. */
function drawn(testID: string): string | null {
  // Icons are hidden from screen readers, and the query would skip hidden elements without this
  // option.
  const paths = screen
    .getByTestId(testID, { includeHiddenElements: true })
    .findAll((node) => node.type === 'path');
  return paths.length === 0 ? null : (paths[0]!.props as { d: string }).d;
}

describe('TwIcon on the web', () => {
  test('a first-page glyph draws at once, and one from the fetched file holds its place until the file is in', async () => {
    // Replaced by the promise's own `resolve` once the second fetch starts, which lets the test
    // choose when the file arrives.
    let arrive: (paths: typeof restPaths) => void = () => undefined;
    // The one-time rejection is used up by the first call; later calls get a promise that stays
    // pending until `arrive` runs.
    fetchRest
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const first = render(
      <>
        <TwIcon icon="lock" size={20} color="#000" testID="first" />
        <TwIcon icon="campaign" size={20} color="#000" testID="fetched" />
      </>,
    );
    expect(drawn('first')).toBe(firstPageMaterialPaths.lock);
    expect(drawn('fetched')).toBeNull();
    // Lets the rejection settle before the next icon mounts and asks again.
    await act(async () => undefined);
    first.unmount();

    // The failed fetch was not kept: the next icon that needs the file asks again.
    render(<TwIcon icon={{ community: 'cricket' }} size={20} color="#000" testID="again" />);
    expect(drawn('again')).toBeNull();
    // One failed call and one still pending make two.
    expect(fetchRest).toHaveBeenCalledTimes(2);
    await act(async () => arrive(restPaths));
    expect(drawn('again')).toBe(restPaths.restCommunityPaths.cricket);

    render(<TwIcon icon="campaign" size={20} color="#000" testID="later" />);
    expect(drawn('later')).toBe(restPaths.restMaterialPaths.campaign);
    // Still two: the paths are already in, so this icon draws on its first render.
    expect(fetchRest).toHaveBeenCalledTimes(2);
  });

  test('an icon with neither a test id nor a style is the glyph alone, still hidden from screen readers', () => {
    const svg = render(<TwIcon icon="lock" size={20} color="#123456" />).toJSON();
    // `toJSON` may give null or an array; ruling both out narrows the type for the checks below.
    if (svg === null || Array.isArray(svg)) throw new Error('one element expected');
    expect(svg.type).toBe('svg');
    expect(svg.props).toEqual(
      expect.objectContaining({ width: 20, height: 20, fill: '#123456', 'aria-hidden': true }),
    );
    const path = svg.children?.[0];
    expect(typeof path === 'object' ? path.props.d : null).toBe(firstPageMaterialPaths.lock);
  });
});
