import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web form of the viewer's image, imported by its own name: its buttons keep the same bounds.
import { ZoomableImage } from '@/widgets/ZoomableImage.web';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The preset's image-loader stand-in answers through a callback the promise-based loader never passes.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: { getSize: () => Promise.resolve({ width: 1000, height: 2000 }) },
}));

function shownScale(): number | undefined {
  const frame = screen.getByTestId('img').parent?.parent;
  const transform = StyleSheet.flatten(frame?.props.style)?.transform as { scale?: number }[] | undefined;
  return transform?.find((t) => t.scale !== undefined)?.scale;
}

test('the + and − buttons zoom between 1 and 5 and stop at each bound', async () => {
  render(
    <ZoomableImage
      uri="https://dir.example/a.jpg"
      viewport={{ width: 400, height: 800 }}
      onError={jest.fn()}
      testID="img"
    />,
  );
  await act(async () => {}); // the picture's size arrives
  expect(shownScale()).toBe(1);
  expect(screen.getByTestId('img-zoom-out').props.accessibilityState).toMatchObject({ disabled: true });
  for (let i = 0; i < 8; i += 1) fireEvent.press(screen.getByTestId('img-zoom-in'));
  expect(shownScale()).toBe(5);
  expect(screen.getByTestId('img-zoom-in').props.accessibilityState).toMatchObject({ disabled: true });
  for (let i = 0; i < 8; i += 1) fireEvent.press(screen.getByTestId('img-zoom-out'));
  expect(shownScale()).toBe(1);
});
