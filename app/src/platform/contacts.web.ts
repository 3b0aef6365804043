/** "Save to contacts" on the web: the browser downloads the contact as a vCard, which address books import. */
import { type ContactCard, vCardFileName, vCardText } from '@/lib/vCard';
import type { ContactSaver } from '@/platform/contacts';
import { saveDialog } from '@/platform/saveDialog';

export type { ContactSaver } from '@/platform/contacts';

export const vCardMediaType = 'text/vcard';

export const contactSaver: ContactSaver = {
  async saveContact(card: ContactCard) {
    await saveDialog.saveFile({
      fileName: vCardFileName(card),
      bytes: new TextEncoder().encode(vCardText(card)),
      extensions: ['vcf'],
      mimeType: vCardMediaType,
    });
    return true;
  },
};
