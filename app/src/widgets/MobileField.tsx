import type { Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from 'react-native';

import type { AppStrings } from '@/l10n/AppStrings';
import { useAppStrings } from '@/l10n/AppStrings';
import { kitIds } from '@/testIds';
import { filterMobileInput } from '@/widgets/mobileNumber';
import { TwTextField } from '@/widgets/TextField';
import type { TwIconSource } from '@/widgets/TwIcon';

export { filterMobileInput, isValidMobile, mobileDigits } from '@/widgets/mobileNumber';

export interface MobileFieldProps {
  /** Digits typed so far (at most 10, never anything else). */
  value: string;
  onChangeText: (digits: string) => void;
  /** Validation message under the field (for example `t('invalid_mobile')`), or none. */
  error?: string | null;
  /** Field label; `mobile_number` ("Mobile number") by default. */
  label?: string;
  /** Icon in front; none by default (the change-password form uses `'phone'`). */
  icon?: TwIconSource;
  /** false → read-only, prefilled. */
  editable?: boolean;
  /** Strings for the default label; the nearest provider's by default. */
  strings?: AppStrings;
  /** Defaults to `mobile-field`. */
  testID?: string;
  autoFocus?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The "+91 " mobile number field: telephone keyboard, digits only, at most ten. No length limit on the input itself:
 * a pasted "+91 98250 00001" must reach the filter whole, which keeps the ten digits of the number.
 */
export function MobileField({
  value,
  onChangeText,
  error,
  label,
  icon,
  editable = true,
  strings,
  testID = kitIds.mobileField,
  autoFocus,
  returnKeyType = 'next',
  onSubmitEditing,
  inputRef,
  style,
}: MobileFieldProps) {
  const fromContext = useAppStrings();
  const s = strings ?? fromContext;
  return (
    <TwTextField
      label={label ?? s.t('mobile_number')}
      value={value}
      onChangeText={onChangeText}
      inputFilter={filterMobileInput}
      error={error}
      icon={icon}
      prefixText="+91 "
      editable={editable}
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      textContentType="telephoneNumber"
      autoFocus={autoFocus}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      inputRef={inputRef}
      testID={testID}
      style={style}
    />
  );
}
