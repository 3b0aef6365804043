/*
 * Lays out an optional icon, a label and a switch whose position comes from the caller's `value`;
 * the row keeps no state.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { bodyStyle, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { switchColors } from '@/widgets/switchColors';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

export interface TwSwitchRowProps {
  label: string;
  icon?: TwIconSource;
  value: boolean;
  /**
   * Receives the requested position. The caller must store it and pass it back as `value`, or the
   * switch returns to its old side.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}

/** A labelled switch on one line. */
export function TwSwitchRow({ label, icon, value, onChange, disabled = false, testID }: TwSwitchRowProps) {
  return (
    <View style={styles.row}>
      {icon !== undefined ? <TwIcon icon={icon} size={20} color={primary} /> : null}
      <Text style={[bodyStyle, styles.label]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
        {...switchColors}
      />
    </View>
  );
}

/**
 * The label takes the spare width, which pushes the switch to the end; `minWidth: 0` lets long
 * text shrink.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  label: { flex: 1, minWidth: 0 },
});
