/*
 * Runs a password reset in two steps inside one component, switching the form from the mobile
 * number to the code and new password once a code request succeeds. Sending, resending and
 * resetting all go through one shared action, whose busy flag drives both the spinners and the
 * disabled resend link. Each of them clears the old failure first, then sends its request, and
 * touches the screen afterwards only if it is still mounted. The mobile number stays in state
 * across both steps, because the reset request and the return to sign-in need it again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/l10n/AppStrings';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import { useAuth } from '@/navigation/AppContext';
import type { RootScreenProps } from '@/navigation/routes';
import { debugLog } from '@/platform/debugLog';
import { digitsOnly, isClean, resetErrors, resetMobileError } from '@/screens/auth/authRules';
import { AuthScreenFrame } from '@/screens/auth/components/AuthScreenFrame';
import { type NewPasswordErrors, NewPasswordForm } from '@/screens/auth/components/NewPasswordForm';
import { forgotPasswordIds } from '@/testIds';
import { bodySoftStyle, raisedShadow, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { filterMobileInput, MobileField } from '@/widgets/MobileField';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwTextField } from '@/widgets/TextField';
import { TwButton, TwCard, TwErrorBox, TwTextButton } from '@/widgets/uiKit';

/**
 * Adds the code's message to the two password messages, so the same object can be passed whole to
 * the new-password form, which reads only its own two.
 */
interface StepTwoErrors extends NewPasswordErrors {
  code?: string;
}

/**
 * A forgotten password: step one asks for a reset code for a mobile number, step two takes the code
 * with a new password. Asking for a code never says whether a number is registered (the server
 * answers alike); a request that did not go through (too many requests, no connection) says so and
 * claims no code.
 */
export function ForgotPasswordScreen({ navigation, route }: RootScreenProps<'ForgotPassword'>) {
  const auth = useAuth();
  const t = useStrings();
  const isMounted = useIsMounted();
  // Moves from 1 to 2 after a successful request and is not set back; leaving the screen is the
  // way to start over.
  const [step, setStep] = useState<1 | 2>(1);
  // A number handed over by the sign-in screen passes through the same filter module as the field.
  // The initializer runs on the first render only, so later typing is not overwritten.
  const [mobile, setMobile] = useState(() => filterMobileInput(route.params?.mobile ?? ''));
  const [code, setCode] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState({ next: true, confirm: true });
  // Holds the failure of a whole request, shown in the error box of whichever step is visible.
  // Messages about a single field live in the two states below.
  const [error, setError] = useState<string | null>(null);
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [errors, setErrors] = useState<StepTwoErrors>({});

  /** None when the server took the request, else the words of the failure. */
  const askForCode = async (): Promise<string | null> => {
    // Turns a thrown failure into text, so callers have one result to check: null for success, a
    // string for anything to show.
    try {
      return await auth.sendResetCode(mobile.trim());
    } catch (failure) {
      debugLog(`requestPasswordReset failed: ${String(failure)}`);
      return failureText(failure);
    }
  };

  // The three steps share one run: a code asked for twice, or a reset sent twice, goes once.
  const steps = useAction((step: () => Promise<void>) => step(), { failed: setError });
  const busy = steps.busy;
  // The user can leave while a request is running. Results go through this check, so a late answer
  // neither sets state nor navigates from a screen that is gone.
  const whileShown = (after: () => void) => {
    if (isMounted()) after();
  };

  // Serves both the button and the keyboard's submit key, so both get the same validation and the
  // same guard against a second run.
  const requestCode = () =>
    steps.run(async () => {
      setError(null);
      // Checked before any request: 987654321 has nine digits, gives a message under the field and
      // ends here. A valid number sets the message back to null.
      const invalid = resetMobileError(mobile);
      setMobileError(invalid === null ? null : t(invalid));
      if (invalid !== null) return;
      const failure = await askForCode();
      whileShown(() => {
        if (failure !== null) {
          setError(failure);
          return;
        }
        // Step two opens with an empty code field. This happens only on success; after a failure
        // the user stays on step one with the number intact.
        setCode('');
        setStep(2);
      });
    });

  // Skips the number check, since step two is reached only with a number that passed it. Unlike
  // the first request it leaves the code field alone, so digits typed before the resend survive.
  const resendCode = () =>
    steps.run(async () => {
      setError(null);
      const failure = await askForCode();
      whileShown(() => {
        if (failure !== null) setError(failure);
        else showSnackBar(t('reset_code_resent'));
      });
    });

  const submitReset = () =>
    steps.run(async () => {
      setError(null);
      // Rules return string keys, translated below. With code 12345 and a matching ten-character
      // password only the code gets a message; the other two stay undefined.
      const found = resetErrors({ code, next, confirm });
      // Replaces the whole object on each attempt, so a message from the last try disappears once
      // its field is right.
      setErrors({
        code: found.code && t(found.code),
        next: found.next && t(found.next),
        confirm: found.confirm && t(found.confirm),
      });
      // Must follow the update above: the messages have to be shown even though the request is not
      // sent.
      if (!isClean(found)) return;
      // Here a failure comes back as text to show, and null means the password was changed.
      const failure = await auth.resetPassword(mobile.trim(), next, code.trim());
      whileShown(() => {
        if (failure !== null) {
          setError(failure);
          return;
        }
        showSnackBar(t('password_changed'));
        // Returns to the sign-in screen instead of opening a second one on top, and hands it the
        // number so that its mobile field is filled in.
        navigation.popTo('Login', { mobile: mobile.trim() });
      });
    });

  // Flips one field's visibility and copies the other, so showing the new password does not reveal
  // its confirmation. The updater form works from the latest state.
  const toggle = (key: keyof typeof hidden) => setHidden((h) => ({ ...h, [key]: !h[key] }));

  // One request error state feeds the box in both branches, under the same test ID. Only one
  // branch is rendered at a time, so the ID stays unique.
  return (
    <AuthScreenFrame testID={forgotPasswordIds.screen} edges={['bottom', 'left', 'right']}>
      <TwCard padding={space.xl} shadow={raisedShadow}>
        {step === 1 ? (
          <View style={styles.form} testID={forgotPasswordIds.stepOne}>
            <Text style={titleStyle} accessibilityRole="header">
              {t('forgot_password')}
            </Text>
            <Text style={bodySoftStyle}>{t('forgot_password_subtitle')}</Text>
            <MobileField
              value={mobile}
              onChangeText={setMobile}
              error={mobileError}
              testID={forgotPasswordIds.mobile}
              onSubmitEditing={() => void requestCode()}
            />
            {error ? <TwErrorBox message={error} testID={forgotPasswordIds.error} /> : null}
            <TwButton
              label={t('send_reset_code')}
              variant="primary"
              size="lg"
              expand
              icon="send"
              iconTrailing
              loading={busy}
              onPress={() => void requestCode()}
              testID={forgotPasswordIds.send}
            />
          </View>
        ) : (
          <View style={styles.form} testID={forgotPasswordIds.stepTwo}>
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
              testID={forgotPasswordIds.code}
            />
            <NewPasswordForm
              next={next}
              onChangeNext={setNext}
              confirm={confirm}
              onChangeConfirm={setConfirm}
              errors={errors}
              hidden={hidden}
              onToggleHidden={toggle}
              testIDPrefix={forgotPasswordIds.prefix}
              error={error}
              errorTestID={forgotPasswordIds.error}
              busy={busy}
              submit={{
                label: t('reset_password'),
                icon: 'check',
                testID: forgotPasswordIds.reset,
                // The form calls this from its button and from the keyboard's submit key in the
                // confirmation field. The promise is dropped on purpose, as nothing here waits for
                // it.
                onPress: () => void submitReset(),
              }}
            />
            <TwTextButton
              label={t('resend_reset_code')}
              disabled={busy}
              onPress={() => void resendCode()}
              testID={forgotPasswordIds.resend}
              style={styles.centered}
            />
          </View>
        )}
      </TwCard>
    </AuthScreenFrame>
  );
}

/**
 * The gap spaces the direct children of each step. The new-password form returns a fragment, so
 * its fields count as direct children and get the same spacing.
 */
const styles = StyleSheet.create({
  form: { gap: space.mdl },
  centered: { alignSelf: 'center' },
});
