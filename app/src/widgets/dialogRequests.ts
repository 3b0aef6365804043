/** What `confirm` and `prompt` ask, and the queued request the dialog host answers. */
import type { KeyboardTypeOptions } from 'react-native';

import type { TwIconSource } from '@/widgets/TwIcon';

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

export type DialogRequest =
  | { kind: 'confirm'; id: number; options: ConfirmOptions; resolve: (yes: boolean) => void }
  | { kind: 'prompt'; id: number; options: PromptOptions; resolve: (text: string | null) => void };

/** A request before the host numbers it. */
export type NewDialogRequest = DialogRequest extends infer R
  ? R extends DialogRequest
    ? Omit<R, 'id'>
    : never
  : never;
