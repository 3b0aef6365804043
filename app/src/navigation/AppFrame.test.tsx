/*
 * Renders the real frame around a plain text screen and drives its overlays through module-level
 * functions, as any screen would. The confirm dialog, the sheet and the image viewer each return a
 * promise, which is settled by pressing something inside the overlay; the snack bar only has to
 * show its text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppFrame } from '@/navigation/AppFrame';
import { makeProviders, testMetrics } from '@/testing/appTestKit';
import { openSheet } from '@/widgets/BottomSheet';
import { confirm } from '@/widgets/ConfirmDialog';
import { FullScreenImageViewer } from '@/widgets/ImageViewer';
import { showSnackBar } from '@/widgets/SnackBar';

function renderFrame() {
  render(
    <AppFrame providers={makeProviders()} initialMetrics={testMetrics}>
      <Text>screen</Text>
    </AppFrame>,
  );
}

test('the frame serves the dialogs, sheets, image viewer and snack bar to every screen', async () => {
  renderFrame();

  // The placeholder resolves to false, so the check for true passes only if confirm replaced it
  // and the press settled it.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = confirm({ title: 'Logout from the directory?', confirmLabel: 'Logout' });
  });
  fireEvent.press(await screen.findByTestId('dialog-confirm'));
  await expect(answer).resolves.toBe(true);

  let sheet: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    sheet = openSheet<string>((close) => (
      <Text testID="sheet-choice" onPress={() => close('chosen')}>
        choice
      </Text>
    ));
  });
  fireEvent.press(await screen.findByTestId('sheet-choice'));
  await expect(sheet).resolves.toBe('chosen');

  // Placeholder and real promise both resolve to undefined, so finding the close button is what
  // proves the viewer opened.
  let viewer: Promise<void> = Promise.resolve();
  act(() => {
    viewer = FullScreenImageViewer.open('event-hero-1', 'https://directory.test/uploads/a.jpg');
  });
  fireEvent.press(await screen.findByTestId('image-viewer-close'));
  await expect(viewer).resolves.toBeUndefined();

  act(() => showSnackBar('Saved'));
  expect(await screen.findByTestId('snackbar-text')).toHaveTextContent('Saved');
});
