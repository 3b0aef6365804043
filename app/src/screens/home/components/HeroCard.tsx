/*
 * Greets the member on a gradient card with two counts and one button. All values arrive as props
 * and are printed as given, so loading and counting belong to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeroPill } from '@/screens/home/components/HeroPill';
import { homeIds } from '@/testIds';
import { brandGradient, derive, titleStyle, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { TwButton } from '@/widgets/uiKit';

/** The welcome card: the member's name, the member and upcoming-event counts, and "Explore". */
export function HeroCard({
  fullName,
  members,
  upcoming,
  onExplore,
}: {
  fullName: string;
  /**
   * Placed in front of a fixed word without plural handling, so 1 reads "1 members".
   */
  members: number;
  upcoming: number;
  onExplore: () => void;
}) {
  return (
    <GradientView gradient={brandGradient} style={styles.hero}>
      <Text style={styles.title} testID={homeIds.welcome}>{`Welcome ${fullName} 👋`}</Text>
      <View style={styles.pills}>
        <HeroPill icon="groups" label={`${members} members`} testID={homeIds.membersCount} />
        <HeroPill icon="event" label={`${upcoming} upcoming`} testID={homeIds.upcomingCount} />
      </View>
      <View style={styles.action}>
        <TwButton
          label="Explore"
          variant="soft"
          size="sm"
          icon="arrow-forward"
          iconTrailing
          onPress={onExplore}
          testID={homeIds.explore}
          accessibilityLabel="Explore"
        />
      </View>
    </GradientView>
  );
}

/**
 * The pills wrap onto a second line when large counts don't fit side by side. The row around the
 * button keeps it at its own width; a column would stretch it across the card.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 16, padding: space.lgx, gap: space.md },
  title: derive(titleStyle, fontSize.h2, { color: white }),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  action: { flexDirection: 'row' },
});
