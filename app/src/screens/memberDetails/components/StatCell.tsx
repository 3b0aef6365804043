/*
 * Stacks an icon, a value and a label in a centred column, with the test ids of the cell and of
 * its value both built from the same `id`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { detailsIds, type DetailsStat } from '@/testIds';
import { bodyStyle, captionStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/** One cell of the statistics strip: icon, value on one line, label. */
export function StatCell({
  icon,
  color,
  value,
  label,
  id,
}: {
  icon: TwIconSource;
  color: string;
  value: string;
  label: string;
  id: DetailsStat;
}) {
  return (
    <View style={styles.statCell} testID={detailsIds.stat(id)}>
      <TwIcon icon={icon} size={20} color={color} />
      <Text style={styles.statValue} numberOfLines={1} ellipsizeMode="tail" testID={detailsIds.statValue(id)}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets cells in one row share its width evenly, so a long value is cut with an ellipsis
 * instead of widening its cell.
 */
const styles = StyleSheet.create({
  statCell: { flex: 1, alignItems: 'center', gap: space.xxs, paddingHorizontal: space.xs },
  statValue: { ...bodyStyle, fontWeight: '700' },
  statLabel: { ...captionStyle, fontSize: fontSize.xxs },
});
