/*
 * Draws a pressable card whose look follows one flag, selected. The inner row is built once and
 * placed either in a gradient frame or in a plain bordered one, while the Pressable around both
 * handles the press and tells assistive technology the state. The card keeps no state: the parent
 * owns the choice, so a press shows only once a new selected value is passed in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  border,
  deepGradient,
  ink,
  muted,
  primary,
  radiusControl,
  raisedShadow,
  surfaceSoft,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { TwIcon, type TwIconSource, withAlpha } from '@/widgets/uiKit';

/** A choice card of the cricket form: icon tile, label, optional description, and what goes at its end. */
export function RoleCard({
  icon,
  label,
  description,
  selected,
  onPress,
  end,
  role = 'radio',
  testID,
}: {
  icon: TwIconSource;
  label: string;
  /**
   * Null and '' both leave the second line out, and the label then sits centred in the row.
   */
  description: string | null;
  selected: boolean;
  onPress: () => void;
  end?: ReactNode;
  /**
   * 'radio' reports both selected and checked; 'switch' reports checked alone, as it is on or off
   * by itself and not one of a group.
   */
  role?: 'radio' | 'switch';
  testID: string;
}) {
  // The colours in here must change together with the frame below: the white text of a chosen card
  // could not be read on the plain white one.
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: selected ? withAlpha(white, 0.18) : surfaceSoft }]}>
        <TwIcon icon={icon} size={18} color={selected ? white : primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: selected ? white : ink }]} numberOfLines={2}>
          {label}
        </Text>
        {description !== null && description !== '' ? (
          <Text
            style={[styles.description, { color: selected ? withAlpha(white, 0.78) : muted }]}
            numberOfLines={1}
          >
            {description}
          </Text>
        ) : null}
      </View>
      {end}
    </>
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'radio' ? { selected, checked: selected } : { checked: selected }}
      testID={testID}
    >
      {selected ? (
        <GradientView gradient={deepGradient} style={[styles.card, raisedShadow]}>
          {content}
        </GradientView>
      ) : (
        <View style={[styles.card, styles.plain]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * Both frames use card, so padding and minimum height stay the same when the selection changes.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smd,
    borderRadius: radiusControl,
    padding: space.md,
    minHeight: 62,
  },
  plain: { backgroundColor: white, borderWidth: 1, borderColor: withAlpha(border, 0.9) },
  tile: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  label: { fontSize: fontSize.mdl, fontWeight: '700' },
  description: { fontSize: fontSize.tiny },
});
