/*
 * Renders the kit's components on their own and checks them as a user or screen reader meets them:
 * by role, label, test id and accessibility state. Taps are fired at the drawn elements and
 * observed through mock callbacks, so a case fails if a disabled or loading control still reports
 * a tap. Several lookups rely on the test ids that components derive from their visible text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TwBadge, TwButton, TwEmptyState, TwSectionHeader, TwTabs, TwTextButton } from '@/widgets/uiKit';

// Icons render at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Gives undefined when the box sets no opacity, which the loading case reads as full opacity.
 */
function opacityOfButton(testID: string): number | undefined {
  // The dimming sits on the button's outer box, so the ripple and spinner keep their colours.
  return StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style)?.opacity;
}

describe('TwButton', () => {
  test('calls back on tap and labels itself for screen readers', () => {
    const onPress = jest.fn();
    render(<TwButton label="Sign in" onPress={onPress} icon="arrow-forward" iconTrailing />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // With no `testID` given, the id comes from the label: "Sign in" becomes `btn-sign-in`, and
    // the icon adds its suffix. The option lets the query find elements hidden from screen
    // readers.
    expect(screen.getByTestId('btn-sign-in-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  test('while loading it shows the spinner, drops the icon, ignores taps and keeps full opacity', () => {
    const onPress = jest.fn();
    render(<TwButton label="Sign in" onPress={onPress} icon="arrow-forward" loading testID="submit" />);
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    // Hidden elements are included here too, otherwise an icon that was still drawn but hidden
    // from screen readers could pass as absent.
    expect(screen.queryByTestId('submit-icon', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOfButton('submit')).toBeUndefined();
    expect(screen.getByTestId('submit').props.accessibilityState).toMatchObject({ busy: true });
  });

  test('without a callback it is dimmed to 0.55 and disabled', () => {
    render(<TwButton label="Save" testID="save" />);
    expect(opacityOfButton('save')).toBe(0.55);
    expect(screen.getByTestId('save').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

test('TwTextButton ignores taps when disabled', () => {
  const onPress = jest.fn();
  render(<TwTextButton label="Forgot password?" onPress={onPress} disabled />);
  // The id's slug drops the question mark and joins the words of "Forgot password?" with a hyphen.
  fireEvent.press(screen.getByTestId('textbtn-forgot-password'));
  expect(onPress).not.toHaveBeenCalled();
});

test('TwBadge with both a dot and an icon shows only the dot', () => {
  render(<TwBadge label="Active" tone="success" dot icon="check" />);
  expect(screen.getByTestId('badge-dot')).toBeTruthy();
  expect(screen.queryByTestId('badge-icon')).toBeNull();
});

describe('TwTabs', () => {
  test('reports the tapped index, also for the selected segment, and marks the selection', () => {
    const onChanged = jest.fn();
    render(<TwTabs labels={['All', 'Unread']} selectedIndex={0} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // Each inner array is one call's arguments. `selectedIndex` stays 0 throughout, so the second
    // tap lands on the segment already selected and must still report 0.
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
    expect(screen.getByTestId('tabs-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('an empty label list draws only the track', () => {
    render(<TwTabs labels={[]} selectedIndex={0} onChanged={jest.fn()} />);
    expect(screen.getByTestId('tabs').children).toHaveLength(0);
  });
});

test('TwEmptyState shows its action only with a label and calls it', () => {
  const onRetry = jest.fn();
  const { rerender } = render(<TwEmptyState icon="error-outline" title="Failed" message="No connection" />);
  expect(screen.queryByTestId('empty-state-action')).toBeNull();
  // The same mounted component gets new props, so the action has to appear on an update and not
  // just on first render.
  rerender(<TwEmptyState icon="error-outline" title="Failed" actionLabel="Retry" onAction={onRetry} />);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('TwSectionHeader link calls its action', () => {
  const onAction = jest.fn();
  render(<TwSectionHeader title="Suggested people" actionLabel="View all" onAction={onAction} />);
  // The link's id is built from the section title, not from its own label "View all".
  fireEvent.press(screen.getByTestId('section-suggested-people-action'));
  expect(onAction).toHaveBeenCalledTimes(1);
});
