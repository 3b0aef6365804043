/*
 * Shows the tournament dates on a gradient card, with a closing line beneath when there is a
 * closing day. Both values come from the caller and nothing is stored or worked out here, apart
 * from turning the closing day into text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDayMonthYear } from '@/lib/dates';
import { cricketIds } from '@/testIds';
import { deepGradient, radiusCard, raisedShadow, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { TwIcon, withAlpha } from '@/widgets/uiKit';

/** The tournament's dates and, when set, the day registration closes. */
export function TournamentBanner({ dates, until }: { dates: string; until: Date | null }) {
  // The dates arrive as finished text and are drawn unchanged, while the closing day is a Date
  // formatted here. Null removes the whole closing line, so no half sentence is left.
  return (
    <View style={styles.shadow}>
      <GradientView gradient={deepGradient} style={styles.banner} testID={cricketIds.banner}>
        <View style={styles.circle}>
          <TwIcon icon="event" size={20} color={white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.caps}>TOURNAMENT DATES</Text>
          <Text style={styles.dates} testID={cricketIds.bannerDates}>
            {dates}
          </Text>
          {until !== null ? (
            <Text style={styles.until} testID={cricketIds.bannerUntil}>
              {`Registrations close ${formatDayMonthYear(until)}`}
            </Text>
          ) : null}
        </View>
      </GradientView>
    </View>
  );
}

/**
 * The outer view carries the shadow and repeats the banner's corner radius, so the two outlines
 * match. The icon's circle is round because 19 is half of 38.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: radiusCard, ...raisedShadow },
  banner: {
    borderRadius: radiusCard,
    padding: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: withAlpha(white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.hair },
  caps: { fontSize: fontSize.tiny, fontWeight: '700', letterSpacing: 1.1, color: withAlpha(white, 0.85) },
  dates: { fontSize: fontSize.lgx, fontWeight: '800', color: white },
  until: { fontSize: fontSize.xxs, color: withAlpha(white, 0.85) },
});
