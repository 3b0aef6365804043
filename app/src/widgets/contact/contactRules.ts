import type { ContactCard } from '@/lib/vCard';
import type { AppUser } from '@/models/user';

/** The ten digits of an Indian mobile number, or none. */
function tenDigits(mobile: string): string | null {
  const digits = mobile.replace(/\D+/g, '');
  const local = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  return /^\d{10}$/.test(local) ? local : null;
}

/** A WhatsApp chat with the number (wa.me wants the country code and the digits), optionally with a first message. */
export function whatsAppUrl(mobile: string, message?: string): string | null {
  const local = tenDigits(mobile);
  if (local === null) return null;
  const url = `https://wa.me/91${local}`;
  return message ? `${url}?text=${encodeURIComponent(message)}` : url;
}

/**
 * What "Save to contacts" hands over: only what the details screen shows. None when the number is hidden (or not a
 * mobile number), so the actions are not offered at all.
 */
export function contactCardOf(user: AppUser): ContactCard | null {
  if (!user.mobileVisible) return null;
  const local = tenDigits(user.mobile);
  if (local === null) return null;
  const words = user.fullName.trim().split(/\s+/);
  const familyName = words.length > 1 ? words[words.length - 1] : '';
  const givenName = words.length > 1 ? words.slice(0, -1).join(' ') : (words[0] ?? '');
  return {
    fullName: user.fullName.trim(),
    givenName,
    familyName,
    phone: `+91${local}`,
    email: user.emailVisible ? (user.email ?? null) : null,
    city: user.homeTown.trim() === '' ? null : user.homeTown.trim(),
  };
}

/** The WhatsApp link for a member whose number the viewer may see; none otherwise. */
export function memberWhatsAppUrl(user: AppUser, message?: string): string | null {
  return user.mobileVisible ? whatsAppUrl(user.mobile, message) : null;
}
