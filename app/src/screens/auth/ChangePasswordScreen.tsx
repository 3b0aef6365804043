/*
 * Collects a new password, checks it on the device, sends it through the auth object and then
 * moves on or shows why it failed. Route parameters decide the form's shape: a supplied current
 * password hides the mobile and current password fields, while the forced flag decides where
 * success leads. Field errors and the request's error are held apart, because the first come from
 * the local rules and the second from the attempt to save. The action hook runs the submission and
 * supplies the busy state that the form displays.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { useStrings } from '@/l10n/AppStrings';
import { useAction } from '@/lib/useAction';
import { useAuth } from '@/navigation/AppContext';
import { replaceStack, shellFor } from '@/navigation/homeRoute';
import type { RootScreenProps } from '@/navigation/routes';
import { changePasswordErrors, isClean } from '@/screens/auth/authRules';
import { AuthScreenFrame } from '@/screens/auth/components/AuthScreenFrame';
import { type NewPasswordErrors, NewPasswordForm } from '@/screens/auth/components/NewPasswordForm';
import { changePasswordIds } from '@/testIds';
import {
  bodySoftStyle,
  headlineStyle,
  primary,
  radiusCard,
  raisedShadow,
  surfaceSoft,
} from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { PasswordField } from '@/widgets/PasswordField';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwTextField } from '@/widgets/TextField';
import { TwIcon } from '@/widgets/TwIcon';
import { TwCard } from '@/widgets/uiKit';

/**
 * Adds messages for the two fields drawn by this screen to those of the shared form; an absent
 * message means that field has no error.
 */
interface FieldErrors extends NewPasswordErrors {
  mobile?: string;
  current?: string;
}

/**
 * Sets a new password knowing the current one. Forced (after a sign-in that requires it) it is the
 * only route and leads to the member's home (the console for a super admin); otherwise it is pushed
 * from the profile and closes. A refusal shows the server's reason.
 */
export function ChangePasswordScreen({ navigation, route }: RootScreenProps<'ChangePassword'>) {
  const auth = useAuth();
  const t = useStrings();
  const { forced, mobile: givenMobile, currentPassword: givenCurrent } = route.params;
  // Given credentials come from the sign-in that just happened: no need to ask for them again.
  const hideCurrent = givenCurrent !== undefined;
  // Read once on first render and never set again, so the number stays the same even if the stored
  // user changes while the screen is open. The route's number wins over the signed-in member's,
  // and an empty string stands in when there is neither.
  const [mobile] = useState(() => givenMobile ?? MockStore.instance.currentUser?.mobile ?? '');
  const [current, setCurrent] = useState(givenCurrent ?? '');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Each password field has its own flag, so revealing one leaves the others obscured.
  const [hidden, setHidden] = useState({ current: true, next: true, confirm: true });
  // Holds the failure of the whole attempt, apart from the messages that belong to single fields.
  const [error, setError] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Runs the local rules, shows their messages and reports whether the form may be sent. The rules
  // return string keys, which are translated here; a field without a key stays undefined. All four
  // messages are replaced together, so a corrected field loses its old one. The current password
  // is demanded just when its field is shown.
  const validate = (): boolean => {
    const found = changePasswordErrors({ asksCurrent: !hideCurrent, mobile, current, next, confirm });
    setErrors({
      mobile: found.mobile && t(found.mobile),
      current: found.current && t(found.current),
      next: found.next && t(found.next),
      confirm: found.confirm && t(found.confirm),
    });
    return isClean(found);
  };

  // The action has three outcomes: false when the local check stops it, null when the password was
  // changed, and a text when the change was refused. They must stay distinct, since treating false
  // as success would leave the screen with nothing saved.
  const submitting = useAction(
    async (): Promise<string | null | false> => {
      // Clears the last attempt's failure first, so it doesn't linger beside new field errors or
      // during a new request.
      setError(null);
      if (!validate()) return false;
      // The mobile number is trimmed but both passwords go exactly as typed, because spaces can be
      // part of a password.
      return auth.updatePassword(current, mobile.trim(), next);
    },
    {
      done: (failure) => {
        // The field messages are already on screen, so there is nothing more to show.
        if (failure === false) return;
        if (failure !== null) {
          // The server's reason ("Current password is incorrect", a rule the password breaks) or the network's.
          setError(failure);
          return;
        }
        // Reached just when the failure is null, so the message and the navigation follow a change
        // that went through.
        showSnackBar(t('password_changed'));
        // A forced change leads where start-up would have: the console for a super admin.
        if (forced) replaceStack(navigation, shellFor(MockStore.instance.currentUser));
        else navigation.goBack();
      },
      failed: setError,
    },
  );
  const busy = submitting.busy;
  const submit = submitting.run;

  // Works from the latest state, so two quick presses on different fields both take effect.
  const toggle = (key: keyof typeof hidden) => setHidden((h) => ({ ...h, [key]: !h[key] }));

  return (
    <AuthScreenFrame
      testID={changePasswordIds.screen}
      edges={forced ? undefined : ['bottom', 'left', 'right']}
      columnGap={space.md}
    >
      <View style={styles.iconTile}>
        <TwIcon icon="lock-reset" size={30} color={primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('change_password_title')}
      </Text>
      <Text style={styles.subtitle}>{t('change_password_subtitle')}</Text>
      <TwCard padding={space.xl} shadow={raisedShadow}>
        <View style={styles.form}>
          {hideCurrent ? null : (
            <>
              <TwTextField
                label={t('mobile_number')}
                value={mobile}
                onChangeText={() => undefined}
                editable={false}
                icon="phone"
                error={errors.mobile}
                testID={changePasswordIds.mobile}
              />
              <PasswordField
                label={t('current_password')}
                value={current}
                onChangeText={setCurrent}
                obscured={hidden.current}
                onToggleObscured={() => toggle('current')}
                autoComplete="current-password"
                error={errors.current}
                testID={changePasswordIds.current}
              />
            </>
          )}
          <NewPasswordForm
            next={next}
            onChangeNext={setNext}
            confirm={confirm}
            onChangeConfirm={setConfirm}
            errors={errors}
            hidden={hidden}
            onToggleHidden={toggle}
            testIDPrefix={changePasswordIds.prefix}
            error={error}
            errorTestID={changePasswordIds.error}
            busy={busy}
            submit={{
              label: t('update_password'),
              testID: changePasswordIds.submit,
              // The promise is dropped because the outcome is handled in the callbacks given to
              // the action.
              onPress: () => void submit(),
            }}
          />
        </View>
      </TwCard>
    </AuthScreenFrame>
  );
}

/**
 * The icon tile has a fixed size and centres itself, while the title and subtitle are centred
 * through their text alignment.
 */
const styles = StyleSheet.create({
  iconTile: {
    width: 60,
    height: 60,
    borderRadius: radiusCard,
    backgroundColor: surfaceSoft,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...headlineStyle, textAlign: 'center' },
  subtitle: { ...bodySoftStyle, textAlign: 'center', marginBottom: space.xxs },
  form: { gap: space.mdl },
});
