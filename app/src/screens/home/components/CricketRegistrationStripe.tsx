/*
 * Draws a gradient banner with fixed tournament wording and a register button. It keeps no state
 * and doesn't check whether registration is open, so the caller decides when to mount it. The only
 * variable text is the date line.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { homeIds } from '@/testIds';
import {
  bodyStyle,
  buttonLabelStyle,
  captionStyle,
  deepGradient,
  derive,
  gold,
  ink,
  radiusControl,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { TwIcon } from '@/widgets/TwIcon';

/** The tournament's call to register, shown while registration is open. */
export function CricketRegistrationStripe({
  dateLine,
  onRegister,
}: {
  /**
   * Null or an empty string leaves the whole line out, so no blank gap appears between the heading
   * lines and the smaller text.
   */
  dateLine: string | null;
  onRegister: () => void;
}) {
  // Only the button reacts to touch; the banner around it isn't pressable. The wording is written
  // here rather than looked up, so a change of season or city means editing these strings.
  return (
    <GradientView gradient={deepGradient} style={styles.stripe} testID={homeIds.cricketStripe}>
      <Text style={styles.title}>{'⭐  ORVANTA – SEASON 1  ⭐'}</Text>
      <Text style={styles.line}>{'🏏  CRICKET TOURNAMENT • PUNE  🏏'}</Text>
      {dateLine ? (
        <Text style={styles.line} testID={homeIds.cricketDates}>
          {dateLine}
        </Text>
      ) : null}
      <Text style={styles.small}>{'🔥  खेल भावना – समाज की एकता – हर उम्र की भागीदारी  🔥'}</Text>
      <Pressable
        onPress={onRegister}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Register Now"
        testID={homeIds.cricketRegister}
      >
        <Text style={styles.buttonText}>Register Now</Text>
        <TwIcon icon="arrow-forward" size={16} color={ink} />
      </Pressable>
    </GradientView>
  );
}

/**
 * Each text style is derived from a theme style with its own size and colour: gold and white on
 * the gradient, dark ink on the gold button.
 */
const styles = StyleSheet.create({
  stripe: { borderRadius: 16, padding: space.lgx, alignItems: 'center', gap: space.sm },
  title: derive(titleStyle, fontSize.xxl, { color: gold, fontWeight: '800', textAlign: 'center' }),
  line: derive(bodyStyle, fontSize.mdl, { color: white, fontWeight: '700', textAlign: 'center' }),
  small: derive(captionStyle, fontSize.xs, { color: white, textAlign: 'center' }),
  button: {
    marginTop: space.xxs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: gold,
    borderRadius: radiusControl,
    paddingHorizontal: space.lgx,
    paddingVertical: space.smd,
  },
  buttonText: { ...buttonLabelStyle, color: ink, fontWeight: '700', fontSize: fontSize.body },
});
