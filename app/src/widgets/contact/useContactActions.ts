import { useCallback } from 'react';

import { MockStore } from '@/data/MockStore';
import { useIsMounted } from '@/lib/useRequest';
import type { ContactCard } from '@/lib/vCard';
import type { AppUser } from '@/models/user';
import { contactSaver } from '@/platform/contacts';
import { openUrl } from '@/platform/launcher';
import { contactCardOf, memberWhatsAppUrl } from '@/widgets/contact/contactRules';
import { useSnackBar } from '@/widgets/SnackBar';

export interface ContactActions {
  openWhatsApp(url: string): Promise<void>;
  saveContact(card: ContactCard): Promise<void>;
}

/** WhatsApp and "Save to contacts" bound to the calling screen: a failure shows in its snack bar while it is shown. */
export function useContactActions(): ContactActions {
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  const openWhatsApp = useCallback(
    async (url: string) => {
      try {
        await openUrl(url);
      } catch {
        if (isMounted()) snack.show('Could not open WhatsApp');
      }
    },
    [isMounted, snack],
  );
  const saveContact = useCallback(
    async (card: ContactCard) => {
      try {
        await contactSaver.saveContact(card);
      } catch {
        if (isMounted()) snack.show(`Could not save ${card.fullName} to contacts`);
      }
    },
    [isMounted, snack],
  );
  return { openWhatsApp, saveContact };
}

/**
 * The card to save for a member: a list record carries no e-mail, so the full record is read first. None when it
 * cannot be read, or when the number is no longer shown to the viewer.
 */
async function cardToSave(user: AppUser, card: ContactCard): Promise<ContactCard | null> {
  if (!user.summaryOnly) return card;
  try {
    return contactCardOf(await MockStore.instance.fetchUser(user.id));
  } catch {
    return null;
  }
}

/** A member's two contact actions, ready to press; none while the member's number is not shown. */
export interface MemberContactActions {
  openWhatsApp(): void;
  saveContact(): void;
}

export function useMemberContactActions(user: AppUser): MemberContactActions | null {
  const actions = useContactActions();
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  const url = memberWhatsAppUrl(user);
  const card = contactCardOf(user);
  if (url === null || card === null) return null;
  return {
    openWhatsApp: () => void actions.openWhatsApp(url),
    saveContact: () =>
      void cardToSave(user, card).then((toSave) => {
        if (toSave !== null) return actions.saveContact(toSave);
        if (isMounted()) snack.show(`Could not save ${card.fullName} to contacts`);
      }),
  };
}
