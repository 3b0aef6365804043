/*
 * Draws the top of a town tile and reports presses upward, holding neither the expanded nor the
 * heads-only state itself. The title and the chevron are two separate pressables with one handler,
 * and the heads/all toggle sits between them so that pressing it does not fold the tile.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { headsSummary } from '@/screens/search/searchRules';
import { townIds } from '@/testIds';
import { border, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { Chevron } from '@/widgets/Chevron';
import { HeadOnlyToggle } from '@/widgets/filters/HeadOnlyToggle';
import { TownTitle } from '@/widgets/TownTitle';

/** The top of a town tile: the town and its counts, the heads/all toggle and the chevron. Memoised. */
export const TownGroupHeader = memo(function TownGroupHeader({
  town,
  heads,
  total,
  expanded,
  headsOnly,
  onToggle,
  onHeadsOnly,
}: {
  town: string;
  heads: number;
  total: number;
  expanded: boolean;
  headsOnly: boolean;
  /** Called with the town and whether it is expanded now. */
  onToggle: (town: string, expanded: boolean) => void;
  /**
   * Called with the town and the new value, unlike `onToggle`, which gets the present one.
   */
  onHeadsOnly: (town: string, headsOnly: boolean) => void;
}) {
  const id = townIds.group(town);
  // Passes the present state, not the wanted one: `GroupedResults` stores the opposite and notes
  // the opening time when this is false. Negating it here would leave the tile as it is.
  const toggle = () => onToggle(town, expanded);
  // Serves as the caption and as part of the spoken label, so both give the same counts, such as
  // "3 heads · 12 total".
  const summary = headsSummary(heads, total);
  return (
    <View style={styles.groupHeader} testID={id}>
      <Pressable
        testID={townIds.toggle(town)}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={`${town}, ${summary}`}
        accessibilityState={{ expanded }}
        style={styles.groupHeaderTap}
      >
        <TownTitle town={town} caption={summary} captionTestID={townIds.summary(town)} />
      </Pressable>
      <HeadOnlyToggle
        headsOnly={headsOnly}
        onChange={(value) => onHeadsOnly(town, value)}
        testID={townIds.heads(town)}
      />
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={expanded ? `Collapse ${town}` : `Expand ${town}`}
        testID={townIds.chevron(town)}
        hitSlop={6}
      >
        <Chevron expanded={expanded} />
      </Pressable>
    </View>
  );
});

/**
 * The bottom border is left out and only the upper corners are rounded, because rows or a footer
 * follow directly below and the footer closes the tile.
 */
const styles = StyleSheet.create({
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: radiusCard,
    borderTopRightRadius: radiusCard,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  groupHeaderTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.smd, minWidth: 0 },
});
