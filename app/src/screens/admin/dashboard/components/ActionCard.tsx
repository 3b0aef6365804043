/*
 * Draws one tappable row whose words, colours and press handler all come from its props, so it
 * knows nothing of where the tap leads. The square and text styles come from actionStyles, which
 * the cricket card also uses, so changing them there alters both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { actionStyles } from '@/screens/admin/dashboard/components/actionStyles';
import { bodySoftStyle, muted } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwCard, TwIcon, type TwIconSource } from '@/widgets/uiKit';

/** A quick action: its symbol on a tinted square, a title over a subtitle, and a chevron; all of it taps. */
export function ActionCard({
  icon,
  title,
  subtitle,
  accent,
  soft,
  onPress,
  testID,
}: {
  icon: TwIconSource;
  title: string;
  subtitle: string;
  /**
   * accent colours the symbol and soft the square behind it, so they should be passed as a
   * matching pair, such as a tone's foreground and background.
   */
  accent: string;
  soft: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TwCard onPress={onPress} testID={testID} accessibilityLabel={title} contentStyle={styles.row}>
      <View style={[actionStyles.square, { backgroundColor: soft }]}>
        <TwIcon icon={icon} size={22} color={accent} />
      </View>
      <View style={actionStyles.text}>
        <Text style={actionStyles.title}>{title}</Text>
        <Text style={bodySoftStyle}>{subtitle}</Text>
      </View>
      <TwIcon icon="chevron-right" size={22} color={muted} />
    </TwCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
