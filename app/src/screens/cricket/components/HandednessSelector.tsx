/*
 * Draws one radio button per entry of a fixed list and reports the pressed one. The choice lives
 * in the parent: a press calls onChange, and the highlight moves only when a new value comes back
 * down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cricketIds } from '@/testIds';
import {
  border,
  deepGradient,
  ink,
  primary,
  radiusChip,
  radiusControl,
  raisedShadow,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { TwIcon, withAlpha } from '@/widgets/uiKit';

/**
 * The registration body's tests use these same two strings for handedness, so renaming one here
 * changes more than this control.
 */
type Hand = 'left' | 'right';

/**
 * The order here is the order on screen, left hand on the left.
 */
const hands: readonly { value: Hand; label: string; testID: string }[] = [
  { value: 'left', label: 'Left Handed', testID: cricketIds.handLeft },
  { value: 'right', label: 'Right Handed', testID: cricketIds.handRight },
];

/** Left or right handed, as two halves of one box. */
export function HandednessSelector({
  value,
  onChange,
}: {
  /**
   * Null means nothing chosen yet, so neither half is highlighted.
   */
  value: Hand | null;
  /**
   * Also called when the selected half is pressed again, with the same hand. There is no way back
   * to null from here.
   */
  onChange: (hand: Hand) => void;
}) {
  return (
    <View style={styles.box} accessibilityRole="radiogroup">
      {hands.map((hand) => {
        const selected = hand.value === value;
        // Built once and placed in either wrapper below, so the selected and plain halves differ
        // only in colours and background.
        const content = (
          <>
            <TwIcon
              icon={{ community: hand.value === 'left' ? 'hand-back-left' : 'hand-back-right' }}
              size={18}
              color={selected ? white : primary}
            />
            <Text style={[styles.label, { color: selected ? white : ink }]} numberOfLines={1}>
              {hand.label}
            </Text>
          </>
        );
        // The press target is the outer half with flex 1, so both halves are equally wide
        // whichever is selected. State is given as both selected and checked for screen readers.
        return (
          <Pressable
            key={hand.value}
            onPress={() => onChange(hand.value)}
            accessibilityRole="radio"
            accessibilityLabel={hand.label}
            accessibilityState={{ selected, checked: selected }}
            style={styles.half}
            testID={hand.testID}
          >
            {selected ? (
              <GradientView gradient={deepGradient} style={[styles.inner, raisedShadow]}>
                {content}
              </GradientView>
            ) : (
              <View style={styles.inner}>{content}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: withAlpha(border, 0.9),
    padding: space.xxs,
    gap: space.xxs,
  },
  half: { flex: 1 },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    borderRadius: radiusChip,
    paddingVertical: space.smd,
  },
  label: { fontSize: fontSize.md, fontWeight: '700' },
});
