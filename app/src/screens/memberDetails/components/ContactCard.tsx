/*
 * Lays out ready-made contact rows in the order given. What is hidden is decided earlier, in
 * `contactRows`: a locked row already carries the privacy text as its value, and this card adds
 * only the padlock and the muted colour. The details screen shows it only when the contact details
 * are known, and otherwise puts the pending or failure card in its place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { contactCardFrame } from '@/screens/memberDetails/components/contactCardFrame';
import type { ContactRow } from '@/screens/memberDetails/memberDetailsRules';
import { detailsIds } from '@/testIds';
import { bodyStyle, border, captionStyle, ink, muted } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { iconTile } from '@/theme/surfaces';
import { TwIcon } from '@/widgets/uiKit';

/** The contact card: one row per field, a padlock and muted text where the member keeps it private. */
export function ContactCard({ rows }: { rows: readonly ContactRow[] }) {
  // The row's id is both the React key and the base of its test ids, so ids must be unique within
  // `rows`. Dividers come before each row but the first: three rows get two.
  return (
    <View style={styles.contactCard}>
      {rows.map((row, i) => (
        <View key={row.id}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.contactRow} testID={detailsIds.row(row.id)}>
            <View style={styles.rowIcon}>
              <TwIcon icon={row.icon} size={18} color={ink} />
            </View>
            <View style={styles.flex}>
              <Text style={captionStyle}>{row.label}</Text>
              <View style={styles.valueLine}>
                {row.locked ? (
                  <View testID={detailsIds.rowLock(row.id)}>
                    <TwIcon icon="lock" size={14} color={muted} />
                  </View>
                ) : null}
                <Text
                  style={[styles.rowValue, row.locked && styles.rowValueLocked]}
                  testID={detailsIds.rowValue(row.id)}
                >
                  {row.value}
                </Text>
              </View>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `rowValueLocked` comes after `rowValue` in the style array, so its muted colour replaces the ink
 * one.
 */
const styles = StyleSheet.create({
  contactCard: contactCardFrame,
  flex: { flex: 1, minWidth: 0 },
  divider: { height: 1, backgroundColor: border, marginVertical: space.smd },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowIcon: iconTile(36),
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  rowValue: { ...bodyStyle, fontWeight: '600', color: ink, flexShrink: 1 },
  rowValueLocked: { color: muted },
});
