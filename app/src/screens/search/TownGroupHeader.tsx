/*
 * Draws the header row of a town tile and keeps no state: the owner passes in `expanded` and
 * `headsOnly`, and presses go back through the two callbacks. The title and the chevron are
 * separate press targets with the same `onToggle`. The heads/all toggle sits between them as a
 * sibling, so that pressing it does not also fold the tile.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Chevron } from '@/screens/directory/Chevron';
import { HeadOnlyToggle } from '@/screens/directory/HeadOnlyToggle';
import { slug } from '@/screens/directory/slug';
import { TownTitle } from '@/screens/directory/TownTitle';
import { headsSummary } from '@/screens/search/searchRules';
import { border, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** The top of a town tile: the town and its counts, the heads/all toggle and the chevron. */
export function TownGroupHeader({
  town,
  heads,
  total,
  expanded,
  headsOnly,
  onToggle,
  onHeadsOnly,
}: {
  town: string;
  /**
   * Both counts come from the caller and feed only the summary; the header never counts members
   * itself.
   */
  heads: number;
  total: number;
  expanded: boolean;
  headsOnly: boolean;
  onToggle: () => void;
  onHeadsOnly: (value: boolean) => void;
}) {
  // Test ids in the header share this prefix: "Rajkot" gives `town-rajkot`, then
  // `town-rajkot-toggle` and so on. `||` also catches an empty slug, which becomes `town-none`.
  const id = `town-${slug(town) || 'none'}`;
  // Built once for both the visible caption and the spoken label, so the two cannot differ. One
  // head among three members gives "1 head · 3 total".
  const summary = headsSummary(heads, total);
  return (
    <View style={styles.groupHeader} testID={id}>
      <Pressable
        testID={`${id}-toggle`}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${town}, ${summary}`}
        accessibilityState={{ expanded }}
        style={styles.groupHeaderTap}
      >
        <TownTitle town={town} caption={summary} captionTestID={`${id}-summary`} />
      </Pressable>
      <HeadOnlyToggle headsOnly={headsOnly} onChange={onHeadsOnly} testID={`${id}-heads`} />
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={expanded ? `Collapse ${town}` : `Expand ${town}`}
        testID={`${id}-chevron`}
        hitSlop={6}
      >
        <Chevron expanded={expanded} />
      </Pressable>
    </View>
  );
}

/**
 * The header has no bottom border and rounds only its top corners, so that what follows can
 * continue the same card. `flex: 1` with `minWidth: 0` lets a long town name shrink instead of
 * pushing the toggle and chevron out.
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
