/**
 * "Save to contacts" on Android: the phone's own new-contact form, filled in. The form is the contacts app's, so
 * the app needs no permission to read or write the address book.
 */
import { Contact, type CreateContactRecord } from 'expo-contacts';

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
  saveContact(card) {
    return Contact.presentCreateForm(contactRecordOf(card));
  },
};
