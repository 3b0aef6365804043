/** The seed colours of the avatars: a member keeps one colour wherever their initials are drawn. */

/** The eight seed colours, in order. */
export const avatarColors: readonly string[] = [
  '#490503',
  '#791A0A',
  '#C17924',
  '#E2A747',
  '#F4C75F',
  '#6B5145',
  '#8B4513',
  '#A0522D',
];

/** A 32-bit string hash (the classic `h * 31 + code` form), stable for the whole run. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The seed colour of a member: the same seed always gives the same colour. */
export function avatarColorFor(seed: string): string {
  const index = Math.abs(stringHash(seed)) % avatarColors.length;
  return avatarColors[index] ?? avatarColors[0]!;
}
