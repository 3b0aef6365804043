/** The colour triples of badges and stat tiles. */
/** The tone names of badges and stat tiles; use `TwBadgeTone.success` or the plain `'success'`. */
export const TwBadgeTone = {
  brand: 'brand',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
  neutral: 'neutral',
} as const;
export type TwBadgeTone = (typeof TwBadgeTone)[keyof typeof TwBadgeTone];

export interface ToneColors {
  background: string;
  foreground: string;
  border: string;
}

export const tones: Record<TwBadgeTone, ToneColors> = {
  brand: { background: '#FDF0D5', foreground: '#490503', border: '#FAEDCE' },
  success: { background: '#ECFDF5', foreground: '#10B981', border: '#A7F3D0' },
  warning: { background: '#FDF0D5', foreground: '#E2A747', border: '#F4C75F' },
  danger: { background: '#FEF2F2', foreground: '#EF4444', border: '#FECACA' },
  info: { background: '#F0F9FF', foreground: '#0EA5E9', border: '#BAE6FD' },
  neutral: { background: '#FDF0D5', foreground: '#6B5145', border: '#D6B77A' },
};
