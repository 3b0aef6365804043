/*
 * Drives the dialog, sheet, snack bar and image viewer the way a screen does: mount the host, make
 * the call inside `act`, press what appears, then check the answer. The calls are plain functions,
 * so a test reaches the host only by having rendered it first. Promise variables start with a
 * value other than the expected one wherever a call that was never made could otherwise pass.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setClockForTests } from '@/lib/clock';
import { openSheet, SheetHost } from '@/widgets/BottomSheet';
import { confirm, DialogHost, prompt } from '@/widgets/ConfirmDialog';
import { FullScreenImageViewer, ImageViewerHost } from '@/widgets/ImageViewer';
import { showSnackBar, SnackBarHost } from '@/widgets/SnackBar';
import { TwButton } from '@/widgets/uiKit';

// Only `isLoaded` is replaced, so code asking whether a font is ready is told yes at once; the
// rest of the module stays real. Jest hoists this call above the imports, so they already get the
// mock.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('confirm', () => {
  const options = {
    title: 'Logout',
    message: 'Logout from the directory?',
    confirmLabel: 'Logout',
    destructive: true,
  };

  test.each([
    ['the confirm button', 'dialog-confirm', true],
    ['the cancel button', 'dialog-cancel', false],
    ['a tap outside', 'dialog-backdrop', false],
  ])('answers through %s', async (_how, testID, answer) => {
    render(<DialogHost />);
    // Starts as the opposite answer: the confirm row expects true and begins with false, so only
    // the dialog's own answer can pass.
    let result: Promise<boolean> = Promise.resolve(!answer);
    act(() => {
      result = confirm(options);
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Logout');
    expect(screen.getByText('Logout from the directory?')).toBeTruthy();
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Cancel');
    // Past the moment a double tap's second tap would land.
    setClockForTests(() => new Date(Date.now() + 1000));
    fireEvent.press(screen.getByTestId(testID));
    // The shifted clock is needed for the press alone, so it is taken away before anything is
    // awaited.
    setClockForTests(null);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test("a tap outside right after the dialog showed (a double tap's second) does not dismiss it", () => {
    render(<DialogHost />);
    act(() => {
      void confirm(options);
    });
    // The clock is not moved on here, unlike in the test above, so this press lands just after the
    // opening.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  test('a request made while one is open is answered no at once and never shown', async () => {
    render(<DialogHost />);
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(true);
    let third: Promise<string | null> = Promise.resolve('');
    // All three requests are made in one `act`, before any press could answer the first.
    act(() => {
      first = confirm({ title: 'One', confirmLabel: 'Yes' });
      second = confirm({ title: 'Two', confirmLabel: 'Yes' });
      third = prompt({ title: 'Three', label: 'Text', confirmLabel: 'Yes' });
    });
    // Awaited before "One" is pressed, which proves the later requests settle while the first is
    // still open.
    await expect(second).resolves.toBe(false);
    await expect(third).resolves.toBeNull();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('One');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await expect(first).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Once answered, the next request shows as usual.
    act(() => {
      second = confirm({ title: 'Four', confirmLabel: 'Yes' });
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Four');
  });

  // Nothing is rendered here. A rejection keeps a caller from taking a missing host for a "no".
  test('without a mounted host the call fails instead of answering', async () => {
    await expect(confirm(options)).rejects.toThrow('DialogHost is not mounted');
  });
});

test('prompt gives the typed text on confirm and null on cancel', async () => {
  render(<DialogHost />);
  let typed: Promise<string | null> = Promise.resolve(null);
  act(() => {
    typed = prompt({
      title: 'Confirm with your password',
      label: 'Password',
      confirmLabel: 'Delete account',
      secure: true,
    });
  });
  const input = screen.getByLabelText('Password');
  expect(input.props.secureTextEntry).toBe(true);
  fireEvent.changeText(input, ' secret ');
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  // The surrounding spaces must survive, since they may be part of a password.
  await expect(typed).resolves.toBe(' secret ');

  let cancelled: Promise<string | null> = Promise.resolve('x');
  act(() => {
    cancelled = prompt({ title: 'Again', label: 'Password', confirmLabel: 'OK' });
  });
  // Text is typed before cancelling to show that it is dropped rather than returned.
  fireEvent.changeText(screen.getByLabelText('Password'), 'typed');
  fireEvent.press(screen.getByTestId('dialog-cancel'));
  await expect(cancelled).resolves.toBeNull();
});

describe('snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows a text, replaces it with the next and hides after its duration', () => {
    render(
      <SnackBarHost>
        <Text>screen</Text>
      </SnackBarHost>,
    );
    act(() => showSnackBar('Saved'));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Saved');
    act(() => showSnackBar('Password updated', { durationMs: 5000 }));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Password updated');
    // 4500 ms is still short of the second text's 5000; the next 600 bring the total to 5100, past
    // it. A timer left from "Saved" that hid the bar in the meantime would fail the check below.
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });
});

test('a sheet completes with the value passed to close, or undefined when dismissed', async () => {
  render(<SheetHost />);
  let chosen: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    chosen = openSheet<string>(
      (close) => <TwButton label="Apply filters" onPress={() => close('applied')} />,
      {
        heightFraction: 0.92,
      },
    );
  });
  fireEvent.press(screen.getByRole('button', { name: 'Apply filters' }));
  await expect(chosen).resolves.toBe('applied');
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();

  let dismissed: Promise<string | undefined> = Promise.resolve('x');
  act(() => {
    // This content never calls `close`, so the backdrop press alone can complete the promise, with
    // `undefined` replacing the starting 'x'.
    dismissed = openSheet<string>(() => <Text>filters</Text>);
  });
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  await expect(dismissed).resolves.toBeUndefined();
});

test('the image viewer opens over the screen and completes when closed', async () => {
  render(<ImageViewerHost />);
  let closed: Promise<void> = Promise.resolve();
  let done = false;
  act(() => {
    // The flag lets the test check, without awaiting, that the viewer has not completed yet.
    closed = FullScreenImageViewer.open('event-hero-1', 'https://dir.example/uploads/e.jpg').then(() => {
      done = true;
    });
  });
  expect(screen.getByTestId('image-viewer-image').props.source).toMatchObject({
    uri: 'https://dir.example/uploads/e.jpg',
  });
  // A picture that fails to load shows the broken mark but leaves the viewer open until it is
  // closed by hand.
  fireEvent(screen.getByTestId('image-viewer-image'), 'error');
  expect(screen.getByTestId('image-viewer-broken', { includeHiddenElements: true })).toBeTruthy();
  expect(done).toBe(false);
  fireEvent.press(screen.getByTestId('image-viewer-close'));
  await closed;
  expect(done).toBe(true);
  expect(screen.queryByTestId('image-viewer')).toBeNull();
});
