/*
 * Checks how a stored mobile number and a member's visibility flags turn into a WhatsApp link and
 * a contact card. The link cases feed raw strings straight in, while the rest build a member from
 * JSON and expect link and card to appear or vanish together.
 */
import { AppUser } from '@/models/user';
import { contactCardOf, memberWhatsAppUrl, whatsAppUrl } from '@/widgets/contact/contactRules';

/**
 * The given fields are spread last, so each test overrides only what it is about; without an
 * override the home town is Pune.
 */
const member = (fields: Record<string, unknown>) =>
  AppUser.fromJson({ id: 7, fullName: 'Asha Patel', homeTown: 'Pune', role: 'user', ...fields });

// Separators are dropped first, then a leading 91 only when twelve digits remain: "+91
// 98250-00001" becomes 919825000001, then 9825000001. Five digits or none give null.
test.each([
  ['9825000001', 'https://wa.me/919825000001'],
  ['98250 00001', 'https://wa.me/919825000001'],
  ['+91 98250-00001', 'https://wa.me/919825000001'],
  ['919825000001', 'https://wa.me/919825000001'],
  ['12345', null],
  ['', null],
])('whatsAppUrl(%j) is %j', (mobile, expected) => {
  expect(whatsAppUrl(mobile)).toBe(expected);
});

describe('contactCardOf and the WhatsApp link follow the number shown on the details screen', () => {
  test('a private member who is no head of family: neither', () => {
    // The number itself is valid, so null here can come only from its being hidden.
    const user = member({ mobile: '9825000001', showMobile: false, isHeadOfFamily: false });
    expect(contactCardOf(user)).toBeNull();
    expect(memberWhatsAppUrl(user)).toBeNull();
  });

  test('a head of family who hides the number: both, as the number shows anyway', () => {
    const user = member({
      fullName: 'Ramesh Patel',
      mobile: '9825000001',
      showMobile: false,
      isHeadOfFamily: true,
    });
    expect(memberWhatsAppUrl(user)).toBe('https://wa.me/919825000001');
    expect(contactCardOf(user)?.phone).toBe('+919825000001');
  });

  test('name split, e-mail only where visible, home town as the city', () => {
    const shown = member({
      fullName: ' Mira Ben Shah ',
      mobile: '9825000002',
      showMobile: true,
      email: 'mira@example.com',
      showEmail: true,
      homeTown: 'Dorda',
    });
    expect(contactCardOf(shown)).toEqual({
      fullName: 'Mira Ben Shah',
      givenName: 'Mira Ben',
      familyName: 'Shah',
      phone: '+919825000002',
      email: 'mira@example.com',
      city: 'Dorda',
    });
    // A single word is all given name, and the empty home town replaces the default and becomes
    // null.
    const hiddenEmail = member({
      fullName: 'Mira',
      mobile: '9825000002',
      showMobile: true,
      email: 'mira@example.com',
      showEmail: false,
      homeTown: '',
    });
    expect(contactCardOf(hiddenEmail)).toMatchObject({
      givenName: 'Mira',
      familyName: '',
      email: null,
      city: null,
    });
  });
});
