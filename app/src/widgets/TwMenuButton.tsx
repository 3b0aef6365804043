/*
 * A small button opens a sheet of entries and reports the one tapped. The tapped row closes the
 * sheet with its value, which the awaited `openSheet` call returns to `open`, and `open` passes it
 * to `onChoose`. Nothing is remembered between openings, so no entry is marked as chosen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyStyle, ink, muted } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { openSheet } from '@/widgets/BottomSheet';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

export interface TwMenuEntry<T extends string> {
  /**
   * Serves as React key, test id suffix and result, so it must be unique among the entries.
   */
  value: T;
  label: string;
  icon: TwIconSource;
  /** Text and symbol colour; `ink` by default. */
  color?: string;
}

export interface TwMenuButtonProps<T extends string> {
  /** Names what the menu is for ("Actions for Diwali Mela"). */
  accessibilityLabel: string;
  /**
   * Drawn from top to bottom in this order.
   */
  entries: readonly TwMenuEntry<T>[];
  /** The chosen entry; dismissing the menu calls nothing. */
  onChoose: (value: T) => void;
  /** The button; entry v is `<testID>-<v>`, the sheet `<testID>-sheet`. */
  testID: string;
}

/** A three-dot button whose entries rise in a sheet. */
export function TwMenuButton<T extends string>({
  accessibilityLabel,
  entries,
  onChoose,
  testID,
}: TwMenuButtonProps<T>) {
  const open = async () => {
    // Settles only when the sheet closes, so `onChoose` runs after the choice is made and not
    // inside the row's press handler.
    const chosen = await openSheet<T>(
      (close) => (
        <View style={styles.menu}>
          {entries.map((entry) => (
            <Pressable
              key={entry.value}
              onPress={() => close(entry.value)}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              testID={`${testID}-${entry.value}`}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <TwIcon icon={entry.icon} size={20} color={entry.color ?? ink} />
              <Text style={[bodyStyle, { color: entry.color ?? ink }]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { testID: `${testID}-sheet` },
    );
    // Only undefined counts as a dismissal; an empty string would still be reported.
    if (chosen !== undefined) onChoose(chosen);
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={space.sm}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <TwIcon icon="more-vert" size={20} color={muted} />
    </Pressable>
  );
}

/**
 * The menu rows are at least 48 high for easy tapping, while the button itself is small and relies
 * on `hitSlop` to widen its touch area.
 */
const styles = StyleSheet.create({
  button: { padding: space.xxs, borderRadius: space.lg },
  pressed: { opacity: 0.6 },
  menu: { paddingHorizontal: space.sm, paddingBottom: space.lg },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: space.md,
  },
});
