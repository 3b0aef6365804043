/*
 * Checks how a typed number is cleaned and dialled, and what the snack bar says when dialling or
 * copying is not possible. Launcher, telephony and clipboard are module mocks shared by all tests
 * here, so the hooks put their behaviour back between tests. Each test passes its own context,
 * whose showSnack records the messages.
 */
import { cleanNumber, dialNumber } from '@/services/dialer';

// Jest hoists jest.mock above the imports, so the dialler already loads the mock. The function is
// created inside the factory, and requireMock fetches that same one for the expectations.
jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');
jest.mock('@/platform/telephony', () => ({ canDial: jest.fn(() => true) }));
const { canDial } = jest.requireMock<{ canDial: jest.Mock }>('@/platform/telephony');
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
const { copyText } = jest.requireMock<{ copyText: jest.Mock }>('@/platform/clipboard');

function context(mounted = true) {
  return { isMounted: () => mounted, showSnack: jest.fn() };
}

// mockReset drops recorded calls and also the rejection set by the launcher failure test; the
// default then has to be set again.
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

  // Cleaning leaves an empty string, and dialNumber returns before it asks whether the device can
  // dial.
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

    // The launch fails here too, but isMounted is asked after the failure, so the message is
    // dropped.
    const gone = context(false);
    await dialNumber(gone, '98765-43210');
    expect(gone.showSnack).not.toHaveBeenCalled();
  });
});

describe('on a device that cannot dial', () => {
  beforeEach(() => canDial.mockReturnValue(false));
  // The mock outlives this block, so the default of a device that can dial is restored.
  afterEach(() => canDial.mockReturnValue(true));

  test('the number shows in a snack bar with "Copy" instead of a silent launch', async () => {
    const ctx = context();
    await dialNumber(ctx, '98765 43210');
    expect(openUrl).not.toHaveBeenCalled();
    expect(ctx.showSnack).toHaveBeenCalledWith('Call +91 9876543210 from a phone', {
      label: 'Copy',
      run: expect.any(Function),
    });
  });

  test.each([
    ['a copy', async () => undefined, 'Copied +91 9876543210'],
    ['a refused copy', async () => Promise.reject(new Error('denied')), 'Could not copy +91 9876543210'],
  ])('"Copy" puts the bare number on the clipboard and says so: %s', async (_what, outcome, said) => {
    copyText.mockImplementation(outcome);
    const ctx = context();
    await dialNumber(ctx, '98765-43210');
    // The action is the second argument of the first snack bar message.
    const [, action] = ctx.showSnack.mock.calls[0] as [string, { run: () => void }];
    action.run();
    await waitForCalls(ctx.showSnack, 2);
    // The +91 belongs to the message only; the clipboard gets the cleaned digits.
    expect(copyText).toHaveBeenCalledWith('9876543210');
    expect(ctx.showSnack).toHaveBeenLastCalledWith(said);
  });
});

/**
 * The copy action returns nothing to await, so this yields to pending promises up to ten times
 * until the mock has enough calls. If they never come it simply returns, and the expectation after
 * it fails.
 */
async function waitForCalls(mock: jest.Mock, count: number) {
  for (let i = 0; i < 10 && mock.mock.calls.length < count; i++) await Promise.resolve();
}
