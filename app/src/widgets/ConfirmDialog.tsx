/**
 * Dialogs that return a result, drawn in-app (React Native's Alert does nothing on the web):
 * `confirm(...)` → true/false, `prompt(...)` → the typed text or null. Dismissing (tap outside,
 * back button) counts as cancel. One dialog shows at a time; later requests wait their turn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '@/l10n/AppStrings';
import {
  bodySoftStyle,
  danger,
  primary,
  radiusCard,
  raisedShadow,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { TwTextField } from '@/widgets/TextField';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwTextButton } from '@/widgets/uiKit';

export interface ConfirmOptions {
  /** Heading of the dialog. */
  title: string;
  /** Body text, if any. */
  message?: string;
  /** Label of the answering-yes button. */
  confirmLabel: string;
  /** Label of the answering-no button; `t('cancel')` ("Cancel") by default. */
  cancelLabel?: string;
  /** Draw the yes button in the danger colour. */
  destructive?: boolean;
  /** Defaults to `dialog`; buttons are `<testID>-confirm` and `<testID>-cancel`. */
  testID?: string;
}

export interface PromptOptions extends ConfirmOptions {
  /** Label of the one text field. */
  label: string;
  /** Obscure the text (password). */
  secure?: boolean;
  /** Icon in front of the field (for example `'lock-outline'`). */
  icon?: TwIconSource;
  initialValue?: string;
  keyboardType?: KeyboardTypeOptions;
}

type Request =
  | { kind: 'confirm'; id: number; options: ConfirmOptions; resolve: (yes: boolean) => void }
  | { kind: 'prompt'; id: number; options: PromptOptions; resolve: (text: string | null) => void };

type NewRequest = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;

let enqueue: ((request: NewRequest) => void) | null = null;

/** Asks a yes/no question; true only when the confirm button was pressed. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  if (enqueue === null) return Promise.reject(new Error('DialogHost is not mounted'));
  const add = enqueue;
  return new Promise<boolean>((resolve) => add({ kind: 'confirm', options, resolve }));
}

/** Asks for one text; the text as typed on confirm (or the keyboard's done key), null on cancel. */
export function prompt(options: PromptOptions): Promise<string | null> {
  if (enqueue === null) return Promise.reject(new Error('DialogHost is not mounted'));
  const add = enqueue;
  return new Promise<string | null>((resolve) => add({ kind: 'prompt', options, resolve }));
}

/** `{ confirm, prompt }` for components. */
export function useDialogs(): { confirm: typeof confirm; prompt: typeof prompt } {
  return { confirm, prompt };
}

/** Mount once near the root (AppProviders does); draws the dialogs of `confirm` and `prompt`. */
export function DialogHost() {
  const [queue, setQueue] = useState<Request[]>([]);
  const queueRef = useRef<Request[]>([]);
  const nextId = useRef(1);

  const settle = useCallback((id: number, answer: { yes: boolean; text: string | null }) => {
    const request = queueRef.current.find((r) => r.id === id);
    if (request === undefined) return;
    queueRef.current = queueRef.current.filter((r) => r.id !== id);
    setQueue(queueRef.current);
    if (request.kind === 'confirm') request.resolve(answer.yes);
    else request.resolve(answer.yes ? answer.text : null);
  }, []);

  useEffect(() => {
    const add = (request: NewRequest) => {
      queueRef.current = [...queueRef.current, { ...request, id: nextId.current++ } as Request];
      setQueue(queueRef.current);
    };
    enqueue = add;
    return () => {
      if (enqueue === add) enqueue = null;
      for (const r of queueRef.current) {
        if (r.kind === 'confirm') r.resolve(false);
        else r.resolve(null);
      }
      queueRef.current = [];
    };
  }, []);

  const current = queue[0];
  if (current === undefined) return null;
  return (
    <DialogView
      key={current.id}
      request={current}
      onAnswer={(yes, text) => settle(current.id, { yes, text })}
    />
  );
}

function DialogView({
  request,
  onAnswer,
}: {
  request: Request;
  onAnswer: (yes: boolean, text: string | null) => void;
}) {
  const strings = useAppStrings();
  const { options } = request;
  const [text, setText] = useState(request.kind === 'prompt' ? (request.options.initialValue ?? '') : '');
  const id = options.testID ?? 'dialog';
  const cancel = () => onAnswer(false, null);
  const accept = () => onAnswer(true, text);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={cancel}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <Pressable
          testID={`${id}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={options.cancelLabel ?? strings.t('cancel')}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={cancel}
        />
        <View style={styles.center} pointerEvents="box-none">
          <View
            style={[styles.card, raisedShadow]}
            testID={id}
            accessibilityViewIsModal
            accessibilityRole="alert"
          >
            <Text style={styles.title} testID={`${id}-title`}>
              {options.title}
            </Text>
            {options.message !== undefined ? (
              <Text style={styles.message} testID={`${id}-message`}>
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
                testID={`${id}-input`}
                style={styles.field}
              />
            ) : null}
            <View style={styles.actions}>
              <TwTextButton
                label={options.cancelLabel ?? strings.t('cancel')}
                onPress={cancel}
                testID={`${id}-cancel`}
              />
              <TwTextButton
                label={options.confirmLabel}
                onPress={accept}
                color={options.destructive === true ? danger : primary}
                testID={`${id}-confirm`}
              />
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: white,
    borderRadius: radiusCard,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { ...titleStyle },
  message: { ...bodySoftStyle, marginTop: 8 },
  field: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 12 },
});
