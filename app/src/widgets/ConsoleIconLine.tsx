/*
 * Lays out a fixed-size muted icon beside text that takes the remaining width; `testID` lands on
 * the text, not the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { bodySoftStyle, muted } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/** A small symbol and one line of text, cut with an ellipsis. */
export function IconLine({ icon, text, testID }: { icon: TwIconSource; text: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <TwIcon icon={icon} size={15} color={muted} />
      <Text style={styles.text} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Size 13 replaces the spread 14, but the line height stays 21 (14 × 1.5). `minWidth: 0` lets long
 * text shrink on the web.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  text: { ...bodySoftStyle, fontSize: fontSize.md, flex: 1, minWidth: 0 },
});
