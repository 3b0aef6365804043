/*
 * Lays the given roles out as radio cards in a wrapping row and reports the code of the one
 * pressed. The chosen code belongs to the parent; only the measured width is kept here, to size
 * the cells.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayingRole } from '@/models/cricket';
import { RoleCard } from '@/screens/cricket/components/RoleCard';
import { cricketIds } from '@/testIds';
import { white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/**
 * Keyed by the role code that comes with the role, not by its label.
 */
const roleIcons: Record<string, TwIconSource> = {
  batsman: { community: 'cricket' },
  bowler: { community: 'baseball' },
  all_rounder: { community: 'fire' },
  wicketkeeper: { community: 'hand-back-right' },
};

/**
 * A code without an entry gets the cricket icon, so a new role still draws.
 */
export function roleIcon(code: string): TwIconSource {
  return roleIcons[code] ?? { community: 'cricket' };
}

/** The playing roles, two to a row; tapping one selects it. */
export function PlayingRoleGrid({
  roles,
  value,
  onChange,
}: {
  roles: readonly PlayingRole[];
  /**
   * Null, or a code not among the roles, highlights no card.
   */
  value: string | null;
  onChange: (code: string) => void;
}) {
  // Zero until the first layout, when cells fall back to 47%. For a width of 340 and a gap of 12,
  // each cell would then be 164, and 164 + 12 + 164 fills the row exactly.
  const [width, setWidth] = useState(0);
  // Two per row: each half the width less half the gap.
  const cell = width > 0 ? { width: (width - space.md) / 2 } : styles.cell;
  return (
    <View
      style={styles.grid}
      accessibilityRole="radiogroup"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {roles.map((role) => {
        const selected = role.code === value;
        return (
          <View key={role.code} style={cell}>
            <RoleCard
              icon={roleIcon(role.code)}
              label={role.label}
              description={role.description}
              selected={selected}
              onPress={() => onChange(role.code)}
              end={selected ? <TwIcon icon="check-circle" size={18} color={white} /> : null}
              testID={cricketIds.role(role.code)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  cell: { width: '47%' },
});
