/*
 * Renders the web hook in a small component that shows its answer as text, since the change from
 * 'first' to 'after' comes only with a later frame and timer.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstFrame } from '@/widgets/afterFirstFrame.web';

function Probe() {
  return <Text>{useAfterFirstFrame() ? 'after' : 'first'}</Text>;
}

describe('the web’s first frame', () => {
  test('is reported drawn only after a frame has gone by, and then stays so', async () => {
    const view = render(<Probe />);
    expect(screen.getByText('first')).toBeTruthy();
    expect(await screen.findByText('after')).toBeTruthy();
    view.rerender(<Probe />);
    expect(screen.getByText('after')).toBeTruthy();
  });
});
