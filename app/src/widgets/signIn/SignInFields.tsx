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
  return (
    <>
      <MobileField
        value={form.mobile}
        onChangeText={form.setMobile}
        error={form.mobileError}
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
        testID={`${testIDPrefix}-password`}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
