import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { partIds } from '@/testIds';
import { bodyStyle, buttonLabelStyle, goldLight, ink, radiusControl, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';

export interface SnackBarViewProps {
  text: string;
  /** Draws the action on the right when given. */
  actionLabel?: string;
  onAction: () => void;
  /** What the bar must stay above: the safe area and any reserved bar (a tab bar). */
  bottomInset: number;
  /** The text is `<testID>-text`, the action `<testID>-action`, the positioned area `<testID>-area`. */
  testID: string;
}

/**
 * The dark bar with one line of text and an optional action, floating above the bottom edge; it fades
 * in when mounted (the host mounts one per snack, so each new text fades in again).
 */
export function SnackBarView({ text, actionLabel, onAction, bottomInset, testID }: SnackBarViewProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { bottom: bottomInset + space.lg, opacity }]}
      testID={partIds.area(testID)}
    >
      <View style={styles.bar} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text} testID={partIds.text(testID)}>
          {text}
        </Text>
        {actionLabel !== undefined ? (
          <Pressable
            testID={partIds.action(testID)}
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            onPress={onAction}
            hitSlop={8}
          >
            <Text style={styles.action}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: space.lg, right: space.lg, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    width: '100%',
    maxWidth: 560,
    backgroundColor: ink,
    borderRadius: radiusControl,
    paddingHorizontal: space.lg,
    paddingVertical: space.mdl,
    elevation: 6,
  },
  text: { ...bodyStyle, color: white, flex: 1 },
  action: { ...buttonLabelStyle, color: goldLight },
});
