import { Pressable, StyleSheet } from 'react-native';

import { pickDate } from '@/platform/datePicker';
import { partIds } from '@/testIds';
import { muted } from '@/theme/appTheme';
import { TwTextField } from '@/widgets/TextField';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwDateFieldProps {
  label: string;
  /** The text shown (the caller's own format); empty shows the label. */
  text: string;
  /** The date the picker opens at. */
  start: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** A chosen date; cancelling the picker calls nothing. */
  onPick: (date: Date) => void;
  disabled?: boolean;
  /** The field; `<testID>-input` is the text. */
  testID: string;
}

/** A read-only date field with a calendar icon; a tap opens the system's date dialog. */
export function TwDateField({
  label,
  text,
  start,
  minimumDate,
  maximumDate,
  onPick,
  disabled = false,
  testID,
}: TwDateFieldProps) {
  const open = async () => {
    const picked = await pickDate({ value: start, minimumDate, maximumDate });
    if (picked !== null) onPick(picked);
  };
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : () => void open()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text === '' ? '-' : text}`}
      style={disabled ? styles.dimmed : undefined}
    >
      <TwTextField
        label={label}
        value={text}
        onChangeText={() => undefined}
        editable={false}
        testID={partIds.input(testID)}
        trailing={<TwIcon icon={{ community: 'calendar-month-outline' }} size={22} color={muted} />}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ dimmed: { opacity: 0.55 } });
