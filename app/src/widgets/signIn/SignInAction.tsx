/*
 * Draws from the `form` it is given and keeps no state: an empty error leaves the box out, a busy
 * form sets the button loading, and both test ids are built from `testIDPrefix`.
 */
import { useStrings } from '@/l10n/AppStrings';
import type { SignInPartProps } from '@/widgets/signIn/SignInFields';
import { TwButton, TwErrorBox } from '@/widgets/uiKit';

/** The refusal, if any, and the sign-in button below the fields. */
export function SignInAction({ form, testIDPrefix, onSubmit }: SignInPartProps) {
  const t = useStrings();
  return (
    <>
      {form.error ? <TwErrorBox message={form.error} testID={`${testIDPrefix}-error`} /> : null}
      <TwButton
        label={t('sign_in')}
        variant="primary"
        size="lg"
        expand
        icon="arrow-forward"
        iconTrailing
        loading={form.busy}
        onPress={onSubmit}
        testID={`${testIDPrefix}-submit`}
      />
    </>
  );
}
