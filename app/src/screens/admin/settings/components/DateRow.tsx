import { StyleSheet, Text, View } from 'react-native';

import { bodyStyle, captionStyle, muted } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { type TwIconSource, TwTextButton } from '@/widgets/uiKit';
import { TwIconButton } from '@/widgets/uiKit';

export interface DateRowProps {
  title: string;
  value: string;
  icon: TwIconSource;
  onPick: () => void;
  /** Shown only while the row has a value. */
  onClear?: () => void;
  disabled: boolean;
  /** The row; `-pick`, `-clear` and `-value` are its parts. */
  testID: string;
}

/** A settings date: the title above its value, then "Pick" and, with a value, a clear button. */
export function DateRow({ title, value, icon, onPick, onClear, disabled, testID }: DateRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      <TwTextButton
        label="Pick"
        icon={icon}
        onPress={onPick}
        disabled={disabled}
        accessibilityLabel={`Pick ${title}`}
        testID={`${testID}-pick`}
      />
      {onClear !== undefined ? (
        <TwIconButton
          icon="close"
          tooltip="Clear"
          onPress={disabled ? undefined : onClear}
          color={muted}
          testID={`${testID}-clear`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  text: { flex: 1, minWidth: 0 },
  title: { ...bodyStyle, fontWeight: '600' },
  value: { ...captionStyle },
});
