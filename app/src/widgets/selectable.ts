import type { PressableProps } from 'react-native';

import { spaceActivates } from '@/widgets/spaceKey';

/** A choice that may be the chosen one: a pill among pills, a tab segment. */
export interface SelectableProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * What makes a pressable a tab: the role, the selected state for screen readers on the phone and in the browser
 * (`aria-selected`), and Space to activate it as Enter does.
 */
export function tabProps(selected: boolean, onPress: () => void): PressableProps {
  return {
    accessibilityRole: 'tab',
    accessibilityState: { selected },
    'aria-selected': selected,
    ...spaceActivates(onPress),
  };
}

/** The press target of a choice: it is read out by its label, and as chosen when it is. */
export function selectablePress(
  { label, selected, onPress, testID }: SelectableProps,
  role: 'button' | 'tab',
): PressableProps {
  const chosen: PressableProps =
    role === 'tab'
      ? tabProps(selected, onPress)
      : { accessibilityRole: role, accessibilityState: { selected } };
  return { testID, onPress, accessibilityLabel: label, ...chosen };
}
