/*
 * Draws a family row in one of two forms from the same content: a plain view, or a pressable with
 * a chevron. The presence of `onPress` alone picks the form, and the test id differs with it, so a
 * row that cannot be opened is never mistaken for one that can. The avatar size and padding are
 * exported because the family list computes its divider inset from them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { detailsIds } from '@/testIds';
import { bodyStyle, captionStyle, muted } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwBadge, TwIcon } from '@/widgets/uiKit';

/** The avatar's size; the dividers between rows start past it. */
export const familyAvatarSize = 44;

/** The row's padding and the gap after its avatar. */
export const familyRowPadding = space.md;

/** One person of the family: tappable, with a chevron, when `onPress` is given. */
export function FamilyRow({
  id,
  name,
  initials,
  avatarUrl,
  head,
  relation,
  gender,
  onPress,
}: {
  id: string;
  name: string;
  initials: string;
  avatarUrl: string | null;
  head: boolean;
  relation: string;
  gender: string | null;
  onPress?: () => void;
}) {
  // Being head of family replaces the relation badge, so a head's relation is not shown. An empty
  // relation becomes a dash to keep the badge from being blank, and a null gender adds no line.
  const content = (
    <>
      <InitialsAvatar initials={initials} size={familyAvatarSize} seed={id} avatarUrl={avatarUrl} />
      <View style={styles.flex}>
        <Text style={styles.familyName} numberOfLines={1}>
          {name}
        </Text>
        {head ? (
          <TwBadge label="Head of family" tone="warning" icon="workspace-premium" />
        ) : (
          <TwBadge label={relation === '' ? '—' : relation} tone="brand" />
        )}
        {gender !== null ? <Text style={captionStyle}>{gender}</Text> : null}
      </View>
      {onPress ? <TwIcon icon="chevron-right" size={22} color={muted} /> : null}
    </>
  );
  // Without a handler there is no button role, so a screen reader does not announce an action that
  // does nothing.
  if (!onPress) {
    return (
      <View style={styles.familyRow} testID={detailsIds.familySelf(id)}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.familyRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      testID={detailsIds.familyMember(id)}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  familyRow: { flexDirection: 'row', alignItems: 'center', gap: familyRowPadding, padding: familyRowPadding },
  familyName: { ...bodyStyle, fontWeight: '700' },
});
