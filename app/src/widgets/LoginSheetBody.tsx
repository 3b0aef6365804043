/*
 * Draws the sign-in panel for one queued request and turns what the user does into a single
 * closing call on `loginSheetQueue`. The backdrop, the close button and a downward swipe all go
 * through `dismiss`, which closes with null. The fields and the action button share one form
 * object and both submit through `onSignIn`, which closes with a result only when the form returns
 * an outcome.
 */
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/AppStrings';
import { loginSheetIds } from '@/testIds';
import { border, captionStyle, ink, titleStyle, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import type { LoginSheetRequest } from '@/widgets/loginSheetQueue';
import { loginSheetQueue, LoginSheetResult } from '@/widgets/loginSheetQueue';
import { SignInAction } from '@/widgets/signIn/SignInAction';
import { SignInFields } from '@/widgets/signIn/SignInFields';
import { useSignInForm } from '@/widgets/signIn/useSignInForm';
import { TwIcon } from '@/widgets/TwIcon';

/** The sheet's panel: title, the caller's message and the sign-in form; a swipe down dismisses it. */
export function LoginSheetBody({ request }: { request: LoginSheetRequest }) {
  const t = useStrings();
  const form = useSignInForm(request.auth);
  const dismiss = () => loginSheetQueue.close(request, null);
  // The ref keeps the responder from the first render, so its handlers go on using that render's
  // `dismiss` and the request the body was mounted with.
  const drag = useRef(
    PanResponder.create({
      // Claims the touch only for a mainly downward move: dy 12 with dx 5 is taken, dy 12 with dx
      // -15 is not. A still tap stays below the threshold, so the close button inside the drag
      // area keeps its press.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        // Letting go at 60 or less leaves the sheet open; 61 closes it.
        if (gesture.dy > 60) dismiss();
      },
    }),
  ).current;

  // A null outcome leaves the request open, so the user can correct the input and submit again.
  // Otherwise the caller gets the mobile and password from the outcome, not from the fields.
  const onSignIn = async () => {
    const outcome = await form.submit();
    if (outcome === null) return;
    loginSheetQueue.close(
      request,
      new LoginSheetResult(outcome.user.mustChangePassword, outcome.mobile, outcome.password),
    );
  };

  // The backdrop comes first so that the panel is drawn over it and receives its own taps. The pan
  // handlers sit on the handle and header alone, leaving vertical drags in the form to the
  // `ScrollView`.
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={loginSheetIds.backdrop}
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.lift}>
        <SafeAreaView edges={['bottom']} style={styles.sheet} testID={loginSheetIds.sheet}>
          <View {...drag.panHandlers}>
            <View style={styles.handle} />
            <View style={styles.header}>
              <View style={styles.headerText}>
                <Text style={titleStyle} accessibilityRole="header">
                  {t('login_title')}
                </Text>
                <Text style={captionStyle}>{request.message}</Text>
              </View>
              <Pressable
                onPress={dismiss}
                hitSlop={8}
                style={styles.close}
                accessibilityRole="button"
                accessibilityLabel="Close"
                testID={loginSheetIds.close}
              >
                <TwIcon icon="close" size={22} color={ink} />
              </Pressable>
            </View>
          </View>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <SignInFields form={form} testIDPrefix={loginSheetIds.prefix} onSubmit={() => void onSignIn()} />
            <SignInAction form={form} testIDPrefix={loginSheetIds.prefix} onSubmit={() => void onSignIn()} />
          </ScrollView>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flex-end` holds the panel at the bottom. The width cap matters on wide windows: at 800 the
 * panel is 560 wide and centred, with 120 free on each side.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  lift: { width: '100%' },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: border,
    marginTop: space.smd,
    marginBottom: space.xs,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.xl,
    paddingTop: space.xs,
  },
  headerText: { flex: 1, gap: space.hair },
  close: { padding: space.xs },
  form: { padding: space.xl, gap: space.mdl },
});
