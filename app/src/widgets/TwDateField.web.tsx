/**
 * The date field in the browser: the browser's own date input (a calendar for the mouse, typed
 * day, month and year for the keyboard) inside the kit's field box. It shows the date that the
 * caller's text reads as; text that reads as no date shows an empty input.
 */
import type { ChangeEvent, CSSProperties } from 'react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localDate, pad2 } from '@/lib/dates';
import { _parseDob } from '@/models/dateOfBirth';
import { partIds } from '@/testIds';
import { bodySoftStyle, border, fontFamily, ink, primary, radiusControl, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import type { TwDateFieldProps } from '@/widgets/TwDateField';

export type { TwDateFieldProps } from '@/widgets/TwDateField';

function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function TwDateField({
  label,
  text,
  minimumDate,
  maximumDate,
  onPick,
  disabled = false,
  testID,
}: TwDateFieldProps) {
  const [focused, setFocused] = useState(false);
  const shown = _parseDob(text);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const match = isoPattern.exec(event.target.value);
    // A cleared or half-typed input is not a date: the field keeps what it had.
    if (match === null) return;
    const picked = localDate(Number(match[1]), Number(match[2]), Number(match[3]));
    if (picked < minimumDate || picked > maximumDate) return;
    onPick(picked);
  };
  const inputStyle: CSSProperties = {
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: ink,
    fontFamily,
    fontSize: fontSize.bodyLarge,
    fontWeight: 500,
    padding: `${space.xs}px 0`,
    width: '100%',
    minHeight: 28,
  };
  return (
    <View
      style={[styles.box, focused && styles.focused, disabled && styles.dimmed]}
      testID={partIds.box(testID)}
    >
      <Text style={[styles.label, focused && styles.labelFocused]}>{label}</Text>
      <input
        type="date"
        data-testid={testID}
        aria-label={label}
        value={shown === null ? '' : isoDay(shown)}
        min={isoDay(minimumDate)}
        max={isoDay(maximumDate)}
        disabled={disabled}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
    paddingHorizontal: space.lg,
    paddingTop: space.xs,
    minHeight: 56,
    justifyContent: 'center',
  },
  focused: { borderColor: primary, borderWidth: 1.5 },
  dimmed: { opacity: 0.55 },
  label: { ...bodySoftStyle, fontSize: fontSize.sm, lineHeight: 16 },
  labelFocused: { color: primary },
});
