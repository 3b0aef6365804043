import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitIds, partIds } from '@/testIds';
import { captionStyle, derive, primary, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwSectionHeaderProps {
  /** Heading text (titleStyle at 17). */
  title: string;
  /** Optional link text on the right, followed by a forward arrow. */
  actionLabel?: string;
  /** Called when the link is tapped. */
  onAction?: () => void;
  /** Defaults to `section-<title slug>`; the link is `<testID>-action`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A row with a section title and an optional "View all"-style link. */
export function TwSectionHeader({ title, actionLabel, onAction, testID, style }: TwSectionHeaderProps) {
  const id = testID ?? kitIds.sectionHeader(title);
  return (
    <View style={[styles.sectionRow, style]} testID={id}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel !== undefined ? (
        <Pressable
          testID={partIds.action(id)}
          onPress={onAction}
          disabled={onAction === undefined}
          accessibilityRole="link"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          style={styles.sectionAction}
        >
          <Text style={styles.sectionActionText}>{actionLabel}</Text>
          <TwIcon icon="arrow-forward" size={14} color={primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { ...derive(titleStyle, fontSize.xl), flex: 1 },
  sectionAction: { flexDirection: 'row', alignItems: 'center', gap: space.hair },
  sectionActionText: { ...captionStyle, color: primary, fontWeight: '700' },
});
