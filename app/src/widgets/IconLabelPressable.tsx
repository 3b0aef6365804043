import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

export interface IconLabelPressableProps {
  label: string;
  icon: TwIconSource;
  iconColor: string;
  labelStyle: StyleProp<TextStyle>;
  /** The row's own look; it should lay the icon and the label out in a row. */
  style: StyleProp<ViewStyle>;
  /** Added while a finger is down. */
  pressedStyle: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
}

/** A button drawn as a 20-px icon before its label, named by that label: floating buttons and menu items. */
export function IconLabelPressable({
  label,
  icon,
  iconColor,
  labelStyle,
  style,
  pressedStyle,
  onPress,
  testID,
}: IconLabelPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      <TwIcon icon={icon} size={20} color={iconColor} />
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}
