import { StyleSheet, Text, View } from 'react-native';

import { bodySoftStyle, captionStyle, muted } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

export interface IconLineProps {
  icon: TwIconSource;
  text: string;
  /** `caption` (the default): a member tile's meta line; `body`: a console row's detail line. */
  size?: 'caption' | 'body';
  testID?: string;
}

/** One line: a small icon and a text, cut with an ellipsis. */
export function IconLine({ icon, text, size = 'caption', testID }: IconLineProps) {
  const body = size === 'body';
  return (
    <View style={body ? styles.bodyLine : styles.captionLine} testID={testID}>
      <TwIcon icon={icon} size={body ? 15 : 13} color={muted} />
      <Text style={body ? styles.bodyText : styles.captionText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  captionLine: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, marginTop: space.hair },
  captionText: { ...captionStyle, flexShrink: 1 },
  bodyLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  bodyText: { ...bodySoftStyle, fontSize: fontSize.md, flex: 1, minWidth: 0 },
});
