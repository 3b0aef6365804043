/*
 * Shows the stored number unchanged and leaves the dialling itself to `onCall`.
 */
import type { AppUser } from '@/models/user';
import { searchIds } from '@/testIds';
import { TwButton } from '@/widgets/uiKit';

/** "+91 " and the number; dials it. */
export function CallButton({ user, onCall }: { user: AppUser; onCall: () => void }) {
  // `showMobile` is not checked here, so the caller must decide whether a member gets this button.
  return (
    <TwButton
      label={`+91 ${user.mobile}`}
      icon="phone"
      variant="primary"
      size="md"
      onPress={onCall}
      testID={searchIds.call(user.id)}
      accessibilityLabel={`Call ${user.fullName}`}
    />
  );
}
