/*
 * Shows one confirm or prompt request as a modal card and reports the outcome through a single
 * callback. The cancel button, the system's close request and a late enough backdrop tap all lead
 * to the "no" answer; the confirm button and the keyboard's done key lead to "yes". The typed text
 * lives here until then. The component does not hide itself: the modal is visible for as long as
 * it is mounted, so the owner has to unmount it once it has the answer.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '@/l10n/AppStrings';
import { now } from '@/lib/clock';
import { kitIds, partIds } from '@/testIds';
import {
  bodySoftStyle,
  danger,
  primary,
  radiusCard,
  raisedShadow,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { space } from '@/theme/scale';
import type { DialogRequest } from '@/widgets/dialogRequests';
import { TwTextField } from '@/widgets/TextField';
import { TwTextButton } from '@/widgets/uiKit';

/** Taps on the backdrop this soon after the dialog showed belong to the tap that opened it. */
const doubleTapMs = 600;

/**
 * The request's `kind` decides whether a text field is drawn; title, message, button labels and
 * test id are read the same way for both kinds.
 */
export interface DialogViewProps {
  request: DialogRequest;
  /** Called once with the answer: yes with the typed text, or no. */
  onAnswer: (yes: boolean, text: string | null) => void;
}

/** One confirm or prompt dialog, centred over a dimmed screen; a tap outside or back answers no. */
export function DialogView({ request, onAnswer }: DialogViewProps) {
  const strings = useAppStrings();
  // `options` serves what both kinds share. Prompt-only settings are read through
  // `request.options` after a check of `request.kind`, because that check narrows `request` but
  // not this separate constant.
  const { options } = request;
  // The initial value is read at mount only. A different request passed to the same mounted
  // instance would keep the old text, so each request needs its own instance, for example through
  // a key.
  const [text, setText] = useState(request.kind === 'prompt' ? (request.options.initialValue ?? '') : '');
  const id = options.testID ?? kitIds.dialog;
  // "No" carries null, whatever has been typed so far.
  const cancel = () => onAnswer(false, null);
  // "Yes" carries the current text, untrimmed and unchecked: an untouched prompt without an
  // initial value gives an empty string, and so does a confirm dialog, so a caller tells the
  // answers apart by the boolean and not by the text.
  const accept = () => onAnswer(true, text);
  // The second tap of a double tap lands on the backdrop of the dialog the first one opened: it must not
  // dismiss the question before it could be read.
  const [shownAt] = useState(() => now().getTime());
  const backdropPressed = () => {
    // With the dialog shown at 1000 ms, a backdrop tap at 1400 is ignored (400 is under 600) and
    // one at 1600 cancels, as the limit itself counts. The cancel button and the system's close
    // request skip this wait.
    if (now().getTime() - shownAt >= doubleTapMs) cancel();
  };
  // The backdrop is a sibling drawn before the centring view, not its parent, so a tap on the card
  // does not reach it. The centring view covers the whole screen and needs `box-none` to let taps
  // beside the card fall through to the backdrop.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={cancel}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <Pressable
          testID={partIds.backdrop(id)}
          accessibilityRole="button"
          accessibilityLabel={options.cancelLabel ?? strings.t('cancel')}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={backdropPressed}
        />
        <View style={styles.center} pointerEvents="box-none">
          <View
            style={[styles.card, raisedShadow]}
            testID={id}
            accessibilityViewIsModal
            accessibilityRole="alert"
          >
            <Text style={styles.title} testID={partIds.title(id)}>
              {options.title}
            </Text>
            {options.message !== undefined ? (
              <Text style={styles.message} testID={partIds.message(id)}>
                {options.message}
              </Text>
            ) : null}
            {request.kind === 'prompt' ? (
              <TwTextField
                label={request.options.label}
                value={text}
                onChangeText={setText}
                icon={request.options.icon}
                secureTextEntry={request.options.secure}
                autoCapitalize={request.options.secure ? 'none' : undefined}
                autoCorrect={request.options.secure ? false : undefined}
                keyboardType={request.options.keyboardType}
                autoFocus
                returnKeyType="done"
                onSubmitEditing={accept}
                testID={partIds.input(id)}
                style={styles.field}
              />
            ) : null}
            <View style={styles.actions}>
              <TwTextButton
                label={options.cancelLabel ?? strings.t('cancel')}
                onPress={cancel}
                testID={partIds.cancel(id)}
              />
              <TwTextButton
                label={options.confirmLabel}
                onPress={accept}
                color={options.destructive === true ? danger : primary}
                testID={partIds.confirm(id)}
              />
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The card fills the width left by the centring view's padding on a narrow screen and stops
 * growing at 420 on a wide one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: white,
    borderRadius: radiusCard,
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    paddingBottom: space.sm,
  },
  title: { ...titleStyle },
  message: { ...bodySoftStyle, marginTop: space.sm },
  field: { marginTop: space.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.xxs, marginTop: space.md },
});
