/*
 * Draws the coloured top of a profile page from an AppUser and a title. It keeps no state, and
 * three parts depend on the input: the edit button needs onEdit, the pill needs isHeadOfFamily,
 * and the occupation line needs a non-empty text. The size constants are used by both the markup
 * and the styles, so that circles stay round when a size changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppUser } from '@/models/user';
import { profileIds } from '@/testIds';
import { bodySoftStyle, brandGradient, headlineStyle, titleStyle, typeface, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwIcon } from '@/widgets/uiKit';

const avatarSize = 96;
/**
 * The ring wraps the picture and adds this on both sides: 96 + 2 * 4 = 104 across. Its radius, 96
 * / 2 + 4 = 52, is half of that, which makes it a circle.
 */
const ringWidth = 4;
/**
 * Also the minimum height of the title row, so a one-line title that fits in it takes the same
 * room with or without the button.
 */
const editButtonSize = 36;

export interface ProfileHeaderProps {
  user: AppUser;
  title: string;
  /** None: no edit button (the console's administrator). */
  onEdit?: () => void;
  /**
   * Required even without onEdit, though it is read only by the edit button, as its accessibility
   * label.
   */
  editLabel: string;
}

/** The gradient header of the profile: title, edit button, picture, name, head pill, occupation. */
export function ProfileHeader({ user, title, onEdit, editLabel }: ProfileHeaderProps) {
  // The gradient reaches up behind the status bar. Adding the top inset to the padding moves the
  // title below it; with an inset of 0 only space.md remains.
  const insets = useSafeAreaInsets();
  // A missing occupation becomes an empty string, so one comparison below covers both cases.
  const occupation = user.occupation ?? '';
  return (
    <GradientView
      gradient={brandGradient}
      style={[styles.header, { paddingTop: insets.top + space.md }]}
      testID={profileIds.header}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {onEdit !== undefined ? (
          <Pressable
            testID={profileIds.edit}
            onPress={onEdit}
            accessibilityRole="button"
            accessibilityLabel={editLabel}
            hitSlop={space.xxs}
            style={styles.editButton}
          >
            <TwIcon icon="edit" size={18} color={white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.ring}>
        <InitialsAvatar
          initials={user.initials}
          size={avatarSize}
          seed={user.id}
          avatarUrl={user.avatarUrl}
        />
      </View>
      <Text style={styles.name} testID={profileIds.name}>
        {user.fullName}
      </Text>
      {user.isHeadOfFamily ? (
        <View style={styles.pill} testID={profileIds.headPill}>
          <TwIcon icon="workspace-premium" size={14} color={white} />
          <Text style={styles.pillText}>Head of family</Text>
        </View>
      ) : null}
      {occupation !== '' ? (
        <Text style={styles.occupation} testID={profileIds.occupation}>
          {occupation}
        </Text>
      ) : null}
    </GradientView>
  );
}

/**
 * The header centres its children, so the title row needs alignSelf stretch to span the full
 * width; the title's flex then pushes the button to the right edge. The ring has both kinds of
 * shadow settings because elevation works on Android and the other shadow values on iOS. A radius
 * of 999 exceeds half the pill's height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingBottom: space.xxl,
    gap: space.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minHeight: editButtonSize },
  title: { ...titleStyle, fontSize: fontSize.lg + 1, color: white, flex: 1 },
  editButton: {
    width: editButtonSize,
    height: editButtonSize,
    borderRadius: editButtonSize / 2,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    borderRadius: avatarSize / 2 + ringWidth,
    borderWidth: ringWidth,
    borderColor: white,
    backgroundColor: white,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 4,
  },
  name: { ...headlineStyle, fontSize: fontSize.headline - 2, color: white, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    paddingHorizontal: space.smd,
    paddingVertical: space.xxs,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  pillText: { ...typeface, color: white, fontSize: fontSize.xs, fontWeight: '700' },
  occupation: { ...bodySoftStyle, color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
});
