/*
 * Walks a member through resetting a forgotten password in two steps held in one component. The
 * step state picks which form is drawn and moves only from 1 to 2, so the mobile number typed
 * first is still there when the new password is sent. The busy flag is shared by the three
 * requests: each handler returns at once while it is set, and it drives the buttons' loading and
 * disabled looks. After each await the handlers check that the screen is still mounted before
 * touching state or navigation.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/l10n/AppStrings';
import { useAuth } from '@/navigation/AppContext';
import type { RootScreenProps } from '@/navigation/routes';
import { debugLog } from '@/platform/debugLog';
import { AuthScreenFrame, digitsOnly, NewPasswordFields, useMounted } from '@/screens/authForm';
import { bodySoftStyle, raisedShadow, titleStyle } from '@/theme/appTheme';
import { MobileField } from '@/widgets/MobileField';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwTextField } from '@/widgets/TextField';
import { TwButton, TwCard, TwErrorBox, TwTextButton } from '@/widgets/uiKit';

/**
 * Messages for the step two fields. A key is present only when its field failed, because
 * submitReset counts the keys to decide whether to go on; a key set to undefined would still count
 * as a failure.
 */
interface StepTwoErrors {
  code?: string;
  next?: string;
  confirm?: string;
}

/**
 * A forgotten password: step one asks for a reset code for a mobile number, step two takes the code
 * with a new password. Asking for a code never reports an error: the server does not say whether a
 * number is registered, and neither does this screen.
 */
export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const auth = useAuth();
  const t = useStrings();
  const mounted = useMounted();
  const [step, setStep] = useState<1 | 2>(1);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState({ next: true, confirm: true });
  const [busy, setBusy] = useState(false);
  // Holds what resetPassword reported, drawn above the step two button, while mobileError and
  // errors belong to single fields. Each handler clears it before starting new work.
  const [error, setError] = useState<string | null>(null);
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [errors, setErrors] = useState<StepTwoErrors>({});

  // Resolves whether the request succeeds or throws, so both callers carry on the same way and
  // always reach the line that clears busy if still mounted. The result of the call is not looked
  // at either.
  const askForCode = async () => {
    try {
      await auth.requestPasswordReset(mobile.trim());
    } catch (failure) {
      debugLog(`requestPasswordReset failed: ${String(failure)}`);
    }
  };

  const requestCode = async () => {
    if (busy) return;
    setError(null);
    const invalid = mobile.length !== 10;
    // Passing null clears the message of an earlier attempt. With 9 digits typed the length test
    // fails, the message appears, and the screen stays on step one without a request.
    setMobileError(invalid ? t('invalid_mobile') : null);
    if (invalid) return;
    setBusy(true);
    await askForCode();
    if (!mounted.current) return;
    setBusy(false);
    setCode('');
    setStep(2);
  };

  // Sends the same request for the number from step one, but stays on step two and leaves the
  // typed code and passwords alone.
  const resendCode = async () => {
    if (busy) return;
    setError(null);
    setBusy(true);
    await askForCode();
    if (!mounted.current) return;
    setBusy(false);
    showSnackBar(t('reset_code_resent'));
  };

  const submitReset = async () => {
    if (busy) return;
    setError(null);
    // Built afresh and checked in full, so all failing fields show at once and corrected ones lose
    // their message. Code "12345" with "abcdefg" in both password fields gives errors for code (5
    // characters, not 6) and next (7, under 8), but none for confirm.
    const found: StepTwoErrors = {};
    if (code.length !== 6) found.code = t('invalid_reset_code');
    if (next.length < 8) found.next = t('password_too_short');
    if (confirm !== next) found.confirm = t('passwords_do_not_match');
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    // Null means the password was changed and a string is the message to show; a thrown error is
    // turned into a string too, so both kinds of failure take one path below.
    let failure: string | null;
    try {
      failure = await auth.resetPassword(mobile.trim(), next, code.trim());
    } catch (unexpected) {
      failure = unexpected instanceof Error ? unexpected.message : String(unexpected);
    }
    // Without this check, a member who left during the request would have goBack act on whatever
    // screen came after.
    if (!mounted.current) return;
    setBusy(false);
    if (failure !== null) {
      setError(failure);
      return;
    }
    showSnackBar(t('password_changed'));
    navigation.goBack();
  };

  // Flips one field's visibility and copies the other; working from the previous state keeps two
  // quick toggles from overwriting each other.
  const toggle = (key: keyof typeof hidden) => setHidden((h) => ({ ...h, [key]: !h[key] }));

  return (
    <AuthScreenFrame testID="forgot-password-screen" edges={['bottom', 'left', 'right']}>
      <TwCard padding={20} shadow={raisedShadow}>
        {step === 1 ? (
          <View style={styles.form} testID="forgot-step-1">
            <Text style={titleStyle} accessibilityRole="header">
              {t('forgot_password')}
            </Text>
            <Text style={bodySoftStyle}>{t('forgot_password_subtitle')}</Text>
            <MobileField
              value={mobile}
              onChangeText={setMobile}
              error={mobileError}
              testID="forgot-mobile"
              onSubmitEditing={() => void requestCode()}
            />
            <TwButton
              label={t('send_reset_code')}
              variant="primary"
              size="lg"
              expand
              icon="send"
              iconTrailing
              loading={busy}
              onPress={() => void requestCode()}
              testID="forgot-send"
            />
          </View>
        ) : (
          <View style={styles.form} testID="forgot-step-2">
            <Text style={titleStyle} accessibilityRole="header">
              {t('enter_reset_code')}
            </Text>
            <Text style={bodySoftStyle}>{t('reset_code_sent_subtitle')}</Text>
            <TwTextField
              label={t('reset_code')}
              value={code}
              onChangeText={setCode}
              inputFilter={(text) => digitsOnly(text, 6)}
              error={errors.code}
              icon="pin"
              keyboardType="number-pad"
              maxLength={6}
              autoComplete="one-time-code"
              testID="forgot-code"
            />
            <NewPasswordFields
              next={next}
              onChangeNext={setNext}
              confirm={confirm}
              onChangeConfirm={setConfirm}
              errors={errors}
              hidden={hidden}
              onToggleHidden={toggle}
              testIDPrefix="forgot"
              onSubmit={() => void submitReset()}
            />
            {error ? <TwErrorBox message={error} testID="forgot-error" /> : null}
            <TwButton
              label={t('reset_password')}
              variant="primary"
              size="lg"
              expand
              icon="check"
              iconTrailing
              loading={busy}
              onPress={() => void submitReset()}
              testID="forgot-reset"
            />
            <TwTextButton
              label={t('resend_reset_code')}
              disabled={busy}
              onPress={() => void resendCode()}
              testID="forgot-resend"
              style={styles.centered}
            />
          </View>
        )}
      </TwCard>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  centered: { alignSelf: 'center' },
});
