/*
 * Draws the privacy card purely from its props and keeps no state. The caller's `switches` array
 * sets the order and number of rows, and a flip goes straight out through that entry's `onChange`,
 * so a switch stays in its new position only once the caller passes the new `value` back. One
 * `disabled` flag covers all the rows together.
 */
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { formIds } from '@/testIds';
import { bodyStyle, border, captionStyle, primary, surfaceSoft, titleStyle, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwCard, TwIcon, type TwIconSource } from '@/widgets/uiKit';

const tileSize = 36;

// react-native-web draws the on state with colours of its own unless told these (its own props).
const webSwitchColors =
  Platform.OS === 'web' ? { activeThumbColor: primary, activeTrackColor: surfaceSoft } : {};

/**
 * One row of the card. `testID` doubles as the React key, so it must be unique among the entries
 * passed together. `label` is both the visible text and the name a screen reader gives the switch.
 */
export interface PrivacySwitch {
  label: string;
  icon: TwIconSource;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

/** The privacy card: a padlock tile, the heading and hint, then the two sharing switches. */
export function PrivacyCard({
  title,
  hint,
  switches,
  disabled,
}: {
  title: string;
  hint: string;
  switches: readonly PrivacySwitch[];
  disabled: boolean;
}) {
  // The web colours are spread last and are an empty object on other platforms, where `thumbColor`
  // and `trackColor` do the work alone.
  return (
    <TwCard padding={space.lg} testID={formIds.privacyCard}>
      <View style={styles.head}>
        <View style={styles.tile}>
          <TwIcon icon="lock-outline" size={18} color={primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>{title}</Text>
          <Text style={captionStyle}>{hint}</Text>
        </View>
      </View>
      {switches.map((item) => (
        <View key={item.testID} style={styles.switchRow}>
          <TwIcon icon={item.icon} size={20} color={primary} />
          <Text style={[bodyStyle, styles.flex]}>{item.label}</Text>
          <Switch
            value={item.value}
            onValueChange={item.onChange}
            disabled={disabled}
            accessibilityLabel={item.label}
            testID={item.testID}
            thumbColor={item.value ? primary : white}
            trackColor={{ true: surfaceSoft, false: border }}
            {...webSwitchColors}
          />
        </View>
      ))}
    </TwCard>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.xs },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: space.smd,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...titleStyle },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingTop: space.md },
});
