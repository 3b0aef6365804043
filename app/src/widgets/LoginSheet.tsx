/**
 * The sign-in sheet the public directory raises over itself. It only signs in and hands the result
 * back: the caller decides where to go next. `LoginSheetHost` (mounted once by the root) draws it.
 */
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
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
import { Notifier } from '@/lib/Notifier';
import { useNotifier } from '@/lib/useNotifier';
import type { AuthProvider } from '@/providers/AuthProvider';
import { SignInAction } from '@/screens/auth/SignInAction';
import { SignInFields } from '@/screens/auth/SignInFields';
import { useSignInForm } from '@/screens/auth/useSignInForm';
import { border, captionStyle, ink, titleStyle, white } from '@/theme/appTheme';
import { TwIcon } from '@/widgets/TwIcon';

/** A successful sign-in through the sheet. */
export class LoginSheetResult {
  constructor(
    /** The signed-in member must change the password now. */
    readonly mustChangePassword: boolean,
    /** The mobile number as typed, trimmed. */
    readonly mobile: string,
    /** The password exactly as typed. */
    readonly password: string,
  ) {}
}

interface SheetRequest {
  auth: AuthProvider;
  message: string;
  finish: (result: LoginSheetResult | null) => void;
}

class SheetQueue extends Notifier {
  current: SheetRequest | null = null;

  open(request: SheetRequest): void {
    // One sheet at a time: a new one dismisses the one before it.
    this.current?.finish(null);
    this.current = request;
    this.notifyListeners();
  }

  close(request: SheetRequest, result: LoginSheetResult | null): void {
    if (this.current !== request) return;
    this.current = null;
    request.finish(result);
    this.notifyListeners();
  }
}

const queue = new SheetQueue();

export const LoginSheet = {
  /** Raises the sheet; completes with the result on sign-in, or none when it was dismissed. */
  show(auth: AuthProvider, message: string): Promise<LoginSheetResult | null> {
    return new Promise((resolve) => {
      let done = false;
      queue.open({
        auth,
        message,
        finish: (result) => {
          if (done) return;
          done = true;
          resolve(result);
        },
      });
    });
  },
} as const;

/** Draws the sheet that is open, if any. Mount once, above the navigator. */
export function LoginSheetHost() {
  useNotifier(queue);
  const request = queue.current;
  if (request === null) return null;
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => queue.close(request, null)}>
      <LoginSheetBody key={request.message + String(queue.version)} request={request} />
    </Modal>
  );
}

function LoginSheetBody({ request }: { request: SheetRequest }) {
  const t = useStrings();
  const form = useSignInForm(request.auth);
  const dismiss = () => queue.close(request, null);
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > 60) dismiss();
      },
    }),
  ).current;

  const onSignIn = async () => {
    const outcome = await form.submit();
    if (outcome === null) return;
    queue.close(
      request,
      new LoginSheetResult(outcome.user.mustChangePassword, outcome.mobile, outcome.password),
    );
  };

  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="login-sheet-backdrop"
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.lift}>
        <SafeAreaView edges={['bottom']} style={styles.sheet} testID="login-sheet">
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
                testID="login-sheet-close"
              >
                <TwIcon icon="close" size={22} color={ink} />
              </Pressable>
            </View>
          </View>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <SignInFields form={form} testIDPrefix="login-sheet" onSubmit={() => void onSignIn()} />
            <SignInAction form={form} testIDPrefix="login-sheet" onSubmit={() => void onSignIn()} />
          </ScrollView>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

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
    marginTop: 10,
    marginBottom: 6,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 6 },
  headerText: { flex: 1, gap: 2 },
  close: { padding: 6 },
  form: { padding: 20, gap: 14 },
});
