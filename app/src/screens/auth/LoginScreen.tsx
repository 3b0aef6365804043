/*
 * Signs a user in and replaces the navigation stack with the home route for that user. The form
 * hook holds the typed values and the busy state, while the fields and the submit button are
 * separate components sharing that one form and one submit handler. A mobile number can arrive as
 * a route parameter after a password reset, and can be passed on to the reset screen in turn. The
 * terms link works independently of the form.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiBaseUrl, assetUrl } from '@/data/serverAddress';
import { useStrings } from '@/l10n/AppStrings';
import { useAuth } from '@/navigation/AppContext';
import { homeRouteFor, replaceStack } from '@/navigation/homeRoute';
import type { RootScreenProps } from '@/navigation/routes';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { debugLog } from '@/platform/debugLog';
import { openUrl } from '@/platform/launcher';
import { AuthScreenFrame } from '@/screens/auth/components/AuthScreenFrame';
import { loginIds } from '@/testIds';
import {
  bodySoftStyle,
  brandGradient,
  captionStyle,
  derive,
  displayStyle,
  inkSoft,
  muted,
  raisedShadow,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { SignInAction } from '@/widgets/signIn/SignInAction';
import { SignInFields } from '@/widgets/signIn/SignInFields';
import { useSignInForm } from '@/widgets/signIn/useSignInForm';
import { TwIcon } from '@/widgets/TwIcon';
import { TwCard, TwTextButton } from '@/widgets/uiKit';

/** The full sign-in screen a visitor opens from the public directory. */
export function LoginScreen({ route }: RootScreenProps<'Login'>) {
  const auth = useAuth();
  const t = useStrings();
  const navigation = useRootNavigation();
  const form = useSignInForm(auth);
  const givenMobile = route.params?.mobile;
  // Taken out of the form so that the effect below can depend on this one function and not on the
  // whole form object.
  const { setMobile } = form;

  // Back from a reset: the number that was reset is the one to sign in with.
  useEffect(() => {
    // Without a parameter the field is left alone, so opening the screen normally does not wipe or
    // replace anything.
    if (givenMobile !== undefined) setMobile(givenMobile);
  }, [givenMobile, setMobile]);

  // Called by both the fields and the button. A null outcome means there is no signed-in user to
  // route, so the screen stays and the form shows what went wrong.
  const onSignIn = async () => {
    const outcome = await form.submit();
    if (outcome === null) return;
    // Replaces the stack instead of pushing, so going back does not lead to the sign-in screen.
    // The credentials go along for a user who must change the password at once: that screen can
    // then skip asking for them.
    replaceStack(
      navigation,
      homeRouteFor(outcome.user, { mobile: outcome.mobile, password: outcome.password }),
    );
  };

  // A device without a browser refuses the page; the member stays here and nothing else breaks.
  const openTerms = () =>
    openUrl(assetUrl('/terms.html')).catch((error: unknown) =>
      debugLog(`openTerms failed: ${String(error)}`),
    );
  // The reset link is disabled while a sign-in runs, so the user cannot move to another screen
  // just before the stack is replaced. It passes the typed number along, or no parameters at all
  // when the field is empty.
  return (
    <AuthScreenFrame testID={loginIds.screen} columnGap={space.lg}>
      <GradientView gradient={brandGradient} style={styles.logo}>
        <TwIcon icon="menu-book" size={34} color={white} />
      </GradientView>
      <Text style={styles.appName} accessibilityRole="header">
        {t('app_name')}
      </Text>
      <TwCard padding={space.xl} shadow={raisedShadow}>
        <View style={styles.form}>
          <View>
            <Text style={titleStyle}>{t('login_title')}</Text>
            <Text style={bodySoftStyle}>{t('login_subtitle')}</Text>
          </View>
          <SignInFields form={form} testIDPrefix={loginIds.prefix} onSubmit={() => void onSignIn()} />
          <View style={styles.forgotRow}>
            <TwTextButton
              label={t('forgot_password')}
              disabled={form.busy}
              onPress={() =>
                navigation.navigate(
                  'ForgotPassword',
                  form.mobile === '' ? undefined : { mobile: form.mobile },
                )
              }
              testID={loginIds.forgotPassword}
            />
          </View>
          <SignInAction form={form} testIDPrefix={loginIds.prefix} onSubmit={() => void onSignIn()} />
        </View>
      </TwCard>
      <View style={styles.stayRow}>
        <TwIcon icon="lock" size={14} color={inkSoft} />
        <Text style={styles.stayText}>You stay signed in for 30 days</Text>
      </View>
      <Text style={styles.apiLine} testID={loginIds.api}>{`API: ${apiBaseUrl()}`}</Text>
      <TwTextButton
        label={t('terms_of_service')}
        onPress={() => void openTerms()}
        testID={loginIds.terms}
        style={styles.centered}
      />
    </AuthScreenFrame>
  );
}

/**
 * The logo centres a 34-point icon in a 64-point square, leaving 15 points on each side. The reset
 * link's negative top margin takes back part of the form's gap, which keeps it close to the
 * password field above.
 */
const styles = StyleSheet.create({
  logo: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appName: { ...displayStyle, textAlign: 'center' },
  form: { gap: space.mdl },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -space.xs },
  stayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  stayText: derive(captionStyle, fontSize.caption, { color: inkSoft }),
  apiLine: derive(captionStyle, fontSize.tiny, { color: muted, textAlign: 'center' }),
  centered: { alignSelf: 'center' },
});
