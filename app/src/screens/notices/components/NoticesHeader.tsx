import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { noticesIds } from '@/testIds';
import { bodySoftStyle, headlineStyle, ink } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwButton, TwIcon } from '@/widgets/uiKit';

/** The platform's own words for the back arrow. */
const backLabel = Platform.OS === 'android' ? 'Navigate up' : 'Back';

/** The notices' title row: a back arrow when pushed, the counts, and "Mark all as read" while any is unread. */
export function NoticesHeader({
  title,
  counts,
  onBack,
  markAllLabel,
  onMarkAll,
}: {
  title: string;
  counts: string;
  /** None: the screen is a tab, and has no way back. */
  onBack: (() => void) | null;
  markAllLabel: string;
  /** None hides the button. */
  onMarkAll: (() => void) | null;
}) {
  return (
    <View style={[styles.row, { paddingLeft: onBack !== null ? space.sm : space.xxl }]}>
      {onBack !== null ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={4}
          style={styles.back}
          testID={noticesIds.back}
        >
          <TwIcon icon="arrow-back" size={24} color={ink} />
        </Pressable>
      ) : null}
      <View style={styles.texts}>
        <Text style={headlineStyle} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Text style={bodySoftStyle} testID={noticesIds.counts}>
          {counts}
        </Text>
      </View>
      {onMarkAll !== null ? (
        <TwButton
          label={markAllLabel}
          variant="outline"
          size="sm"
          icon="done-all"
          onPress={onMarkAll}
          testID={noticesIds.markAllRead}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingRight: space.xxl,
    paddingTop: space.lg,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
});
