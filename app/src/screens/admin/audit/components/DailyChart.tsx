/*
 * Draws one stacked bar per day in an SVG, with the first and last day's labels and the day
 * maximum under it and a colour legend at the bottom. The counts are scaled against the busiest
 * day, and the bars share a width of 100 units whatever their number. Screen readers get the whole
 * drawing as one image, described by the text from chartDescription.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { chartDescription, type DayBar } from '@/screens/admin/audit/auditRules';
import { auditIds } from '@/testIds';
import { border, captionStyle, danger, goldLight, success } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwCard } from '@/widgets/uiKit';

/**
 * Used both as the drawn height and as the viewBox height, so one vertical unit is one layout
 * unit. Across, the 100 units stretch to the card's width, which preserveAspectRatio="none"
 * allows.
 */
const chartHeight = 96;

/**
 * The colours have to match those of the stacked parts in DailyChart, which are listed there a
 * second time.
 */
const legend: readonly { label: string; color: string }[] = [
  { label: 'Successful logins', color: success },
  { label: 'Failed logins', color: danger },
  { label: 'Other entries', color: goldLight },
];

/** Entries per day as stacked bars (sign-ins apart); the numbers are read out as text. */
export function DailyChart({ bars }: { bars: readonly DayBar[] }) {
  // The floor of 1 keeps the division below defined when there are no bars or when each day is
  // zero.
  const highest = Math.max(1, ...bars.map((bar) => bar.successes + bar.failures + bar.others));
  // With 10 bars a slot is 10 units wide and its bar 7, which leaves 3 units of gap.
  const slot = 100 / Math.max(1, bars.length);
  const barWidth = slot * 0.7;
  const description = chartDescription(bars);
  return (
    <TwCard testID={auditIds.chart} contentStyle={styles.content}>
      <Text style={styles.title}>Entries per day</Text>
      <View accessible accessibilityRole="image" accessibilityLabel={description} testID={auditIds.chartBars}>
        <Svg width="100%" height={chartHeight} viewBox={`0 0 100 ${chartHeight}`} preserveAspectRatio="none">
          <Line
            x1={0}
            y1={chartHeight - 0.5}
            x2={100}
            y2={chartHeight - 0.5}
            stroke={border}
            strokeWidth={1}
          />
          {bars.map((bar, i) => {
            // Half the gap goes on either side of the bar: with 10 bars the first starts at 1.5
            // and the second at 11.5.
            const x = i * slot + (slot - barWidth) / 2;
            // SVG y grows downwards, so the stack starts at the bottom edge and y moves up by the
            // height of each part in turn. The order of the list is therefore the order from
            // bottom to top.
            let y = chartHeight;
            return [
              { key: 's', value: bar.successes, color: success },
              { key: 'f', value: bar.failures, color: danger },
              { key: 'o', value: bar.others, color: goldLight },
            ].map((part) => {
              // The 4 units held back keep the tallest bar off the top edge. With a highest day of
              // 10, 5 successes give 5 / 10 * 92 = 46 and start at y = 50; 2 failures add 18.4 and
              // start at 31.6.
              const height = (part.value / highest) * (chartHeight - 4);
              y -= height;
              return part.value > 0 ? (
                <Rect
                  key={`${i}-${part.key}`}
                  x={x}
                  y={y}
                  width={barWidth}
                  height={height}
                  fill={part.color}
                />
              ) : null;
            });
          })}
        </Svg>
      </View>
      <View style={styles.axis}>
        <Text style={styles.axisText}>{bars[0]?.label ?? ''}</Text>
        <Text style={styles.axisText}>{`Most in a day: ${highest}`}</Text>
        <Text style={styles.axisText}>{bars[bars.length - 1]?.label ?? ''}</Text>
      </View>
      <View style={styles.legend}>
        {legend.map((item) => (
          <View key={item.label} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: item.color }]} />
            <Text style={styles.axisText}>{item.label}</Text>
          </View>
        ))}
      </View>
    </TwCard>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.sm },
  title: { ...captionStyle, fontWeight: '700' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  axisText: { ...captionStyle, fontSize: fontSize.xxs },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  swatch: { width: 10, height: 10, borderRadius: space.hair },
});
