/*
 * Draws the two password inputs with the rules card between them and keeps no state: values,
 * errors and hidden flags come in as props, and edits and visibility taps go back through the
 * callbacks.
 */
import { useStrings } from '@/l10n/AppStrings';
import { PasswordField } from '@/widgets/PasswordField';
import { PasswordRulesCard } from '@/widgets/PasswordRulesCard';

/** The new password, the rules it must meet, and its confirmation, which submits the form. */
export function NewPasswordFields({
  next,
  onChangeNext,
  confirm,
  onChangeConfirm,
  errors,
  hidden,
  onToggleHidden,
  testIDPrefix,
  onSubmit,
}: {
  next: string;
  onChangeNext: (text: string) => void;
  confirm: string;
  onChangeConfirm: (text: string) => void;
  errors: { next?: string; confirm?: string };
  hidden: { next: boolean; confirm: boolean };
  /**
   * Gets the name of the field whose visibility was tapped, so one callback serves both inputs.
   */
  onToggleHidden: (field: 'next' | 'confirm') => void;
  /**
   * Completed with `-new` and `-confirm`: a prefix of "change" gives "change-new" and
   * "change-confirm".
   */
  testIDPrefix: string;
  /**
   * Called from the confirmation field only; submitting in the first field does not trigger it.
   */
  onSubmit: () => void;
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
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
