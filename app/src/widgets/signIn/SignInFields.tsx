import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { useStrings } from '@/l10n/AppStrings';
import { MobileField } from '@/widgets/MobileField';
import { PasswordField } from '@/widgets/PasswordField';
import type { SignInForm } from '@/widgets/signIn/useSignInForm';

/** What the fields and the action below them take: the form, the prefix of their ids, the submit. */
export interface SignInPartProps {
  form: SignInForm;
  testIDPrefix: string;
  onSubmit: () => void;
}

/** The mobile and password fields of the sign-in forms. */
export function SignInFields({ form, testIDPrefix, onSubmit }: SignInPartProps) {
  const t = useStrings();
  // Enter (the keyboard's "next") in the number moves on to the password, never out of the form.
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <MobileField
        value={form.mobile}
        onChangeText={form.setMobile}
        error={form.mobileError}
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID={`${testIDPrefix}-mobile`}
      />
      <PasswordField
        label={t('password')}
        value={form.password}
        onChangeText={form.setPassword}
        error={form.passwordError}
        obscured={form.hidden}
        onToggleObscured={form.setHidden}
        autoComplete="current-password"
        returnKeyType="go"
        inputRef={passwordRef}
        testID={`${testIDPrefix}-password`}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
