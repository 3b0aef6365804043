import { useStrings } from '@/l10n/AppStrings';
import { PasswordField } from '@/widgets/PasswordField';
import { PasswordRulesCard } from '@/widgets/PasswordRulesCard';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwButton, TwErrorBox } from '@/widgets/uiKit';

/** The two new-password fields' problems, in the words shown under them. */
export interface NewPasswordErrors {
  next?: string;
  confirm?: string;
}

/** What the form's button says and where it points; an icon is drawn after the label. */
export interface NewPasswordSubmit {
  label: string;
  icon?: TwIconSource;
  testID: string;
  onPress: () => void;
}

/**
 * The new password, the rules it must meet, and its confirmation (which submits the form), then the
 * failure of the last attempt and the button that submits.
 */
export function NewPasswordForm({
  next,
  onChangeNext,
  confirm,
  onChangeConfirm,
  errors,
  hidden,
  onToggleHidden,
  testIDPrefix,
  error,
  errorTestID,
  busy,
  submit,
}: {
  next: string;
  onChangeNext: (text: string) => void;
  confirm: string;
  onChangeConfirm: (text: string) => void;
  errors: NewPasswordErrors;
  hidden: { next: boolean; confirm: boolean };
  onToggleHidden: (field: 'next' | 'confirm') => void;
  testIDPrefix: string;
  error: string | null;
  errorTestID: string;
  busy: boolean;
  submit: NewPasswordSubmit;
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
        onSubmitEditing={submit.onPress}
      />
      {error ? <TwErrorBox message={error} testID={errorTestID} /> : null}
      <TwButton
        label={submit.label}
        variant="primary"
        size="lg"
        expand
        icon={submit.icon}
        iconTrailing={submit.icon !== undefined}
        loading={busy}
        onPress={submit.onPress}
        testID={submit.testID}
      />
    </>
  );
}
