import { cleanNumber, dialNumber } from '@/services/dialer';

jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');

function context(mounted = true) {
  return { isMounted: () => mounted, showSnack: jest.fn() };
}

beforeEach(() => openUrl.mockReset().mockResolvedValue(undefined));

describe('dialNumber', () => {
  test.each([
    ['98 765-(43210)', '9876543210'],
    ['98765\t43210\n', '9876543210'],
    ['+91 98765 43210', '+919876543210'],
  ])('%j is dialled as tel:%s', async (typed, cleaned) => {
    expect(cleanNumber(typed)).toBe(cleaned);
    await dialNumber(context(), typed);
    expect(openUrl).toHaveBeenCalledWith(`tel:${cleaned}`);
  });

  test('a number of only separators does nothing', async () => {
    const ctx = context();
    await dialNumber(ctx, ' - ( ) ');
    expect(openUrl).not.toHaveBeenCalled();
    expect(ctx.showSnack).not.toHaveBeenCalled();
  });

  test('a launcher failure shows the snack bar with the cleaned number, unless the screen is gone', async () => {
    openUrl.mockRejectedValue(new Error('no dialler'));
    const shown = context();
    await dialNumber(shown, '98765-43210');
    expect(shown.showSnack).toHaveBeenCalledWith('Could not open dialer for 9876543210');

    const gone = context(false);
    await dialNumber(gone, '98765-43210');
    expect(gone.showSnack).not.toHaveBeenCalled();
  });
});
