/**
 * The frame, fields and small helpers shared by the sign-in, password-reset and password-change
 * forms.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/AppStrings';
import type { AppUser } from '@/models/user';
import { debugLog } from '@/platform/debugLog';
import type { AuthProvider } from '@/providers/AuthProvider';
import { background } from '@/theme/appTheme';
import { filterMobileInput, MobileField } from '@/widgets/MobileField';
import { PasswordField } from '@/widgets/PasswordField';
import { PasswordRulesCard } from '@/widgets/PasswordRulesCard';
import { TwButton, TwErrorBox } from '@/widgets/uiKit';

/** Keeps only the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** A ref that is true while the component is shown; checked after every wait. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** What a successful sign-in typed, and who signed in. */
export interface SignInOutcome {
  user: AppUser;
  /** The mobile number as typed, trimmed. */
  mobile: string;
  /** The password exactly as typed. */
  password: string;
}

/**
 * The state and submit of the sign-in form shared by the sign-in screen and sheet. Validation runs
 * only on submit; the error box is cleared at the start of every submit.
 */
export function useSignInForm(auth: AuthProvider) {
  const t = useStrings();
  const mounted = useMounted();
  const [mobile, setMobileText] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const submit = async (): Promise<SignInOutcome | null> => {
    if (busyRef.current) return null;
    setError(null);
    const mobileInvalid = mobile.length !== 10;
    const passwordMissing = password === '';
    setMobileError(mobileInvalid ? t('invalid_mobile') : null);
    setPasswordError(passwordMissing ? t('required') : null);
    if (mobileInvalid || passwordMissing) return null;
    setBusy(true);
    const typedMobile = mobile.trim();
    const typedPassword = password;
    let user: AppUser | null;
    try {
      user = await auth.login(typedMobile, typedPassword);
    } catch (failure) {
      // A malformed reply is no refused sign-in, but the member can only try again all the same.
      debugLog(`login failed: ${String(failure)}`);
      user = null;
    }
    if (!mounted.current) return null;
    setBusy(false);
    if (user === null) {
      setError(t('invalid_credentials'));
      return null;
    }
    return { user, mobile: typedMobile, password: typedPassword };
  };

  return {
    mobile,
    setMobile: (text: string) => setMobileText(filterMobileInput(text)),
    password,
    setPassword,
    hidden,
    setHidden,
    busy,
    error,
    mobileError,
    passwordError,
    submit,
  };
}

/** The mobile and password fields of the sign-in forms. */
export function SignInFields({
  form,
  testIDPrefix,
  onSubmit,
}: {
  form: ReturnType<typeof useSignInForm>;
  testIDPrefix: string;
  onSubmit: () => void;
}) {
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

/** The refusal, if any, and the sign-in button below the fields. */
export function SignInAction({
  form,
  testIDPrefix,
  onSubmit,
}: {
  form: ReturnType<typeof useSignInForm>;
  testIDPrefix: string;
  onSubmit: () => void;
}) {
  const t = useStrings();
  return (
    <>
      {form.error ? <TwErrorBox message={form.error} testID={`${testIDPrefix}-error`} /> : null}
      <TwButton
        label={t('sign_in')}
        variant="primary"
        size="lg"
        expand
        icon="arrow-forward"
        iconTrailing
        loading={form.busy}
        onPress={onSubmit}
        testID={`${testIDPrefix}-submit`}
      />
    </>
  );
}

/** The new password, the rules it must meet, and its confirmation, which submits the form. */
export function NewPasswordFields({
  next,
  onChangeNext,
  confirm,
  onChangeConfirm,
  errors,
  hidden,
  onToggleHidden,
  testIDPrefix,
  onSubmit,
}: {
  next: string;
  onChangeNext: (text: string) => void;
  confirm: string;
  onChangeConfirm: (text: string) => void;
  errors: { next?: string; confirm?: string };
  hidden: { next: boolean; confirm: boolean };
  onToggleHidden: (field: 'next' | 'confirm') => void;
  testIDPrefix: string;
  onSubmit: () => void;
}) {
  const t = useStrings();
  return (
    <>
      <PasswordField
        label={t('new_password')}
        value={next}
        onChangeText={onChangeNext}
        error={errors.next}
        obscured={hidden.next}
        onToggleObscured={() => onToggleHidden('next')}
        autoComplete="new-password"
        testID={`${testIDPrefix}-new`}
      />
      <PasswordRulesCard />
      <PasswordField
        label={t('confirm_password')}
        value={confirm}
        onChangeText={onChangeConfirm}
        error={errors.confirm}
        obscured={hidden.confirm}
        onToggleObscured={() => onToggleHidden('confirm')}
        autoComplete="new-password"
        testID={`${testIDPrefix}-confirm`}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

/**
 * The page of a sign-in or password form: a centred column that scrolls and stays clear of the
 * keyboard. `edges` are the safe-area edges kept clear (all of them by default).
 */
export function AuthScreenFrame({
  testID,
  edges,
  columnGap,
  children,
}: {
  testID: string;
  edges?: Edge[];
  columnGap?: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.root} edges={edges} testID={testID}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, columnGap === undefined ? null : { gap: columnGap }]}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center' },
});
