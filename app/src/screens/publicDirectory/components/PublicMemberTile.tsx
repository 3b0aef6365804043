/*
 * Draws one pressable row for a public directory member: avatar, name with an optional head badge,
 * home town, work details, then a lock and a chevron. It keeps no state, and a press only hands
 * the card's id and full name to the caller, which decides what follows. The compact form has a
 * fixed height that the town accordion multiplies to place its rows, so the style here and that
 * list's layout must agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PublicUserCard } from '@/data/DirectoryApi';
import { publicDirectoryIds } from '@/testIds';
import { ink, muted, typeface } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { outlinedCard } from '@/theme/surfaces';
import { IconLine } from '@/widgets/IconLine';
import { IconMetaRow } from '@/widgets/IconMetaRow';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwBadge, TwIcon } from '@/widgets/uiKit';

/** The fixed height of a compact tile, so that an accordion's list can be sized and laid out ahead. */
export const compactTileHeight = 80;

/** A member as a visitor sees it; tapping asks for sign-in first. Compact inside accordions. */
export function PublicMemberTile({
  card,
  compact,
  onOpen,
}: {
  card: PublicUserCard;
  /**
   * True gives the 80-high row with a 40 avatar; false gives the outlined, padded row with a 48
   * avatar.
   */
  compact: boolean;
  onOpen: (id: string, name: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(card.id, card.fullName)}
      accessibilityRole="button"
      accessibilityLabel={`${card.fullName}, sign in to view`}
      testID={publicDirectoryIds.member(card.id)}
      style={compact ? styles.compactTile : styles.fullTile}
    >
      <InitialsAvatar
        initials={card.initials}
        size={compact ? 40 : 48}
        seed={card.id}
        avatarUrl={card.avatarUrl}
      />
      <View style={styles.flex}>
        <View style={styles.nameLine}>
          <Text style={styles.memberName} numberOfLines={1}>
            {card.fullName}
          </Text>
          {card.isHeadOfFamily ? (
            <TwBadge label="Head of family" tone="warning" icon="military-tech" />
          ) : null}
        </View>
        {card.homeTown !== '' ? <IconLine icon="home" text={card.homeTown} /> : null}
        <IconMetaRow
          items={[
            { icon: 'work', text: card.occupation },
            { icon: 'school', text: card.qualification },
          ]}
        />
      </View>
      <TwIcon icon="lock" size={14} color={muted} />
      <TwIcon icon="chevron-right" size={20} color={muted} />
    </Pressable>
  );
}

/**
 * On the web, `minWidth: 0` lets the text column shrink below its content, so a long name is cut
 * instead of pushing the icons out. In `fullTile` the padding follows the `outlinedCard` spread so
 * that it wins over one set there.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  compactTile: { height: compactTileHeight, flexDirection: 'row', alignItems: 'center', gap: space.md },
  fullTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    ...outlinedCard,
    padding: space.md,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexWrap: 'wrap' },
  memberName: { ...typeface, fontSize: fontSize.lg, fontWeight: '700', color: ink, flexShrink: 1 },
});
