/** The app's colours, one name each; screens and the kit draw only from these. */
export const primary = '#490503';
export const primaryDeep = '#791A0A';
export const ink = '#3E0502';
export const inkSoft = '#6B5145';
export const muted = '#8B7366';
export const border = '#D6B77A';
export const background = '#FAEDCE';
export const surfaceSoft = '#FDF0D5';
export const accent = '#C17924';
export const gold = '#E2A747';
export const goldLight = '#F4C75F';
export const danger = '#EF4444';
export const success = '#10B981';
export const info = '#0EA5E9';
export const white = '#FFFFFF';
/** Light red fill of the form error boxes (danger tone background). */
export const dangerSoft = '#FEF2F2';

export const palette = {
  primary,
  primaryDeep,
  ink,
  inkSoft,
  muted,
  border,
  background,
  surfaceSoft,
  accent,
  gold,
  goldLight,
  danger,
  dangerSoft,
  success,
  info,
  white,
} as const;

export type PaletteName = keyof typeof palette;
