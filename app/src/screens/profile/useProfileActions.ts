/**
 * The account and family actions of the profile page, each a dialog flow that ends in a request.
 * Only one runs at a time, and every step after a wait checks that the page is still shown.
 */
import { MockStore } from '@/data/MockStore';
import { assetUrl } from '@/data/serverAddress';
import type { AppStrings } from '@/l10n/AppStrings';
import { failureText } from '@/lib/failureText';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import type { FamilyMember } from '@/models/user';
import { replaceStack } from '@/navigation/homeRoute';
import type { RootNavigation } from '@/navigation/routes';
import { openUrl } from '@/platform/launcher';
import type { AuthProvider } from '@/providers/AuthProvider';
import { deletionWarning } from '@/screens/profile/profileRules';
import { profileIds, sessionIds } from '@/testIds';
import { confirm, prompt } from '@/widgets/ConfirmDialog';
import { showSnackBar } from '@/widgets/SnackBar';

/** The string tables hold a fixed set of keys; these texts stand beside them, in English. */
export const otherDevicesTexts = {
  title: 'Sign out of other devices',
  question: 'Sign out of the directory on every other phone or browser? This one stays signed in.',
  done: 'Signed out of your other devices',
} as const;

/**
 * Methods resolve once their flow has ended, also when the user cancels. Except in signOut, a
 * failed request is turned into a snack bar message instead of a rejection.
 */
export interface ProfileActions {
  deleteFamilyMember(member: FamilyMember): Promise<void>;
  signOut(): Promise<void>;
  signOutElsewhere(): Promise<void>;
  deleteAccount(): Promise<void>;
  openLegalPage(path: '/privacy-policy.html' | '/terms.html'): Promise<void>;
}

export function useProfileActions(
  auth: AuthProvider,
  strings: AppStrings,
  navigation: RootNavigation,
): ProfileActions {
  const isMounted = useIsMounted();
  const t = (key: Parameters<AppStrings['t']>[0]) => strings.t(key);
  const toPublicDirectory = () => replaceStack(navigation, { name: 'PublicSearch' });
  // One flow at a time: a second tap (on the same button or another) while a dialog is coming or a request is
  // out is dropped, so no second dialog stacks up and shows on the next screen.
  const flow = useAction((step: () => Promise<void>) => step(), { failed: showSnackBar });
  const once =
    <A extends unknown[]>(step: (...args: A) => Promise<void>) =>
    (...args: A) =>
      flow.run(() => step(...args));

  return {
    deleteFamilyMember: once(async (member: FamilyMember) => {
      const yes = await confirm({
        title: t('delete'),
        message: `Remove ${member.fullName} from your family?`,
        confirmLabel: t('delete'),
        destructive: true,
        testID: profileIds.familyDeleteDialog,
      });
      if (!yes) return;
      const receipt = await MockStore.instance.deleteFamily(member.id);
      auth.notifyListeners();
      if (!isMounted()) return;
      showSnackBar(
        receipt.refreshFailure === null
          ? t('saved')
          : `${t('saved_list_not_refreshed')} ${failureText(receipt.refreshFailure)}`,
      );
    }),

    signOut: once(async () => {
      const yes = await confirm({
        title: t('logout'),
        message: t('confirm_logout'),
        confirmLabel: t('logout'),
        destructive: true,
        testID: profileIds.logoutDialog,
      });
      if (!yes) return;
      await auth.logout();
      if (isMounted()) toPublicDirectory();
    }),

    signOutElsewhere: once(async () => {
      const yes = await confirm({
        title: otherDevicesTexts.title,
        message: otherDevicesTexts.question,
        confirmLabel: otherDevicesTexts.title,
        destructive: true,
        testID: sessionIds.logoutOthersDialog,
      });
      if (!yes) return;
      let outcome: string | null;
      try {
        outcome = await auth.logoutOtherDevices();
      } catch (error) {
        outcome = failureText(error);
      }
      if (isMounted()) showSnackBar(outcome ?? otherDevicesTexts.done);
    }),

    deleteAccount: once(async () => {
      const user = MockStore.instance.currentUser;
      if (user === null) return;
      const goOn = await confirm({
        title: t('delete_account_title'),
        message: deletionWarning(user, {
          head: t('delete_account_warning_head'),
          plain: t('delete_account_warning'),
        }),
        confirmLabel: t('continue_action'),
        destructive: true,
        testID: profileIds.deleteAccountDialog,
      });
      if (!goOn || !isMounted()) return;
      const password = await prompt({
        title: t('confirm_with_password'),
        label: t('password'),
        secure: true,
        icon: 'lock-outline',
        confirmLabel: t('delete_account_title'),
        destructive: true,
        testID: profileIds.deletePasswordDialog,
      });
      if (password === null || password === '' || !isMounted()) return;
      let outcome: string | null;
      try {
        outcome = await auth.deleteAccount(password);
      } catch (error) {
        // Anything but a refusal (a storage fault after the server agreed) is still said, never swallowed.
        outcome = failureText(error);
      }
      if (!isMounted()) return;
      if (outcome === null) toPublicDirectory();
      else showSnackBar(outcome);
    }),

    async openLegalPage(path) {
      const address = assetUrl(path);
      try {
        await openUrl(address);
      } catch {
        if (isMounted()) showSnackBar(`Could not open ${address}`);
      }
    },
  };
}
