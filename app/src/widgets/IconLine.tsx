import { StyleSheet, Text, View } from 'react-native';

import { captionStyle, muted } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/** One line: a small icon and a text. */
export function IconLine({ icon, text, testID }: { icon: TwIconSource; text: string; testID?: string }) {
  return (
    <View style={styles.iconLine} testID={testID}>
      <TwIcon icon={icon} size={13} color={muted} />
      <Text style={styles.metaText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, marginTop: space.hair },
  metaText: { ...captionStyle, flexShrink: 1 },
});
