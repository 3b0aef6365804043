import type { PressableProps } from 'react-native';

/** A choice that may be the chosen one: a pill among pills, a tab segment. */
export interface SelectableProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** The press target of a choice: it is read out by its label, and as chosen when it is. */
export function selectablePress(
  { label, selected, onPress, testID }: SelectableProps,
  role: 'button' | 'tab',
): PressableProps {
  return {
    testID,
    onPress,
    accessibilityRole: role,
    accessibilityLabel: label,
    accessibilityState: { selected },
  };
}
