/**
 * "Save to contacts" on Android: the phone's own new-contact form, filled in. The form is the contacts app's, so
 * the app needs no permission to read or write the address book.
 */
import type { CreateContactRecord } from 'expo-contacts';

import type { ContactCard } from '@/lib/vCard';

export interface ContactSaver {
  /** Offers the contact for saving; true when it was saved (as far as the platform can tell). */
  saveContact(card: ContactCard): Promise<boolean>;
}

export function contactRecordOf(card: ContactCard): CreateContactRecord {
  return {
    givenName: card.givenName,
    familyName: card.familyName,
    phones: [{ label: 'mobile', number: card.phone }],
    emails: card.email ? [{ label: 'home', address: card.email }] : [],
    addresses: card.city ? [{ label: 'home', city: card.city }] : [],
  };
}

export const contactSaver: ContactSaver = {
  async saveContact(card) {
    // Loaded when first used: its native classes are set up on import, which start-up (and Jest) can do without.
    const { Contact } = await import('expo-contacts');
    return Contact.presentCreateForm(contactRecordOf(card));
  },
};
