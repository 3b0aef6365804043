/*
 * Draws the heading block of a settings card from its props alone, with no state and no callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { captionStyle, primary, radiusControl, surfaceSoft, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/**
 * The icon is either a plain symbol name or an object such as { community: 'cricket' }; both forms
 * are handed to TwIcon unchanged.
 */
export interface FeatureHeadProps {
  icon: TwIconSource;
  title: string;
  line: string;
}

/** The head of a feature's card: its symbol in a tile, the title and one line on what it does. */
export function FeatureHead({ icon, title, line }: FeatureHeadProps) {
  return (
    <View style={styles.head}>
      <View style={styles.tile}>
        <TwIcon icon={icon} size={20} color={primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={captionStyle}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the fixed 40 by 40 tile, and minWidth 0 lets a long line
 * wrap instead of pushing past the card.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radiusControl,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1, minWidth: 0 },
  cardTitle: { ...titleStyle, fontSize: fontSize.lg },
});
