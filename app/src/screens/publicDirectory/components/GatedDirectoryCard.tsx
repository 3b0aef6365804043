/*
 * Draws a fixed card with a lock badge, an explanation and one button. It holds no state and
 * checks no sign-in itself: the caller decides when to show it, and a press only calls onSignIn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { publicDirectoryIds } from '@/testIds';
import { bodySoftStyle, brandGradient, titleStyle, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { outlinedCard } from '@/theme/surfaces';
import { GradientView } from '@/widgets/GradientView';
import { TwButton, TwIcon } from '@/widgets/uiKit';

/** What a visitor sees instead of the directory: why it is closed, and "Sign in". */
export function GatedDirectoryCard({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.gatedCard} testID={publicDirectoryIds.gatedCard}>
      <GradientView gradient={brandGradient} style={styles.lockBadge}>
        <TwIcon icon="lock" size={28} color={white} />
      </GradientView>
      <Text style={styles.gatedTitle}>Sign in to view members</Text>
      <Text style={styles.gatedText}>
        The community directory is available to registered members only. Please sign in with your mobile
        number to browse families, profiles and events.
      </Text>
      <TwButton
        label="Sign in"
        variant="primary"
        size="md"
        icon="login"
        expand
        onPress={onSignIn}
        testID={publicDirectoryIds.gatedSignIn}
      />
    </View>
  );
}

/**
 * The card fills a narrow parent but stops at 420 points, so it is 360 wide in a 360-point parent
 * and 420 in an 800-point one. Its padding stands after the outlinedCard spread and so wins over
 * any padding there. A radius of 32 on a 64-point square makes the badge a circle.
 */
const styles = StyleSheet.create({
  gatedCard: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: space.md,
    ...outlinedCard,
    padding: space.xxl,
  },
  lockBadge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  gatedTitle: { ...titleStyle, textAlign: 'center' },
  gatedText: { ...bodySoftStyle, textAlign: 'center' },
});
