import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { kitIds, partIds } from '@/testIds';
import { bodySoftStyle, primary, radiusCard, surfaceSoft, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwButton } from '@/widgets/TwButton';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwEmptyStateProps {
  /** Icon in the 72-px tile. */
  icon: TwIconSource;
  /** Title under the tile. */
  title: string;
  /** Optional centred message under the title. */
  message?: string;
  /** Optional button label (for example "Retry"); the button shows only with a label. */
  actionLabel?: string;
  /** Called by the button. */
  onAction?: () => void;
  /** Icon of the button; a plus by default. */
  actionIcon?: TwIconSource;
  /** Defaults to `empty-state`; the button is `<testID>-action`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A centred placeholder for an empty or failed list. */
export function TwEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  actionIcon = 'add',
  testID = kitIds.emptyState,
  style,
}: TwEmptyStateProps) {
  return (
    <View style={[styles.empty, style]} testID={testID}>
      <View style={styles.emptyTile}>
        <TwIcon icon={icon} size={32} color={primary} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {message !== undefined ? <Text style={styles.emptyMessage}>{message}</Text> : null}
      {actionLabel !== undefined ? (
        <TwButton
          label={actionLabel}
          onPress={onAction}
          icon={actionIcon}
          variant="primary"
          size="md"
          testID={partIds.action(testID)}
          style={styles.emptyAction}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  emptyTile: {
    width: 72,
    height: 72,
    borderRadius: radiusCard,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...titleStyle, marginTop: space.lg, textAlign: 'center' },
  emptyMessage: { ...bodySoftStyle, marginTop: space.xs, textAlign: 'center' },
  emptyAction: { marginTop: space.lg, alignSelf: 'center' },
});
