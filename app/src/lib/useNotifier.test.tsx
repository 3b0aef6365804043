/*
 * Mounts a component on a real notifier and checks that useNotifier renders it again after a
 * notification and drops its listener on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Notifier } from '@/lib/Notifier';
import { useNotifier } from '@/lib/useNotifier';

class Counter extends Notifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <Text>{`value ${counter.value}`}</Text>;
}

test('a component rebuilds when its notifier notifies and stops listening when unmounted', () => {
  const counter = new Counter();
  const view = render(<Shown counter={counter} />);
  expect(screen.getByText('value 0')).toBeTruthy();
  // Inside act, the render caused by the notification is flushed before the text is read.
  act(() => counter.bump());
  expect(screen.getByText('value 1')).toBeTruthy();
  view.unmount();
  expect(counter.hasListeners).toBe(false);
});
