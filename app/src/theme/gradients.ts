/** The brand gradients, spread into expo-linear-gradient's LinearGradient (or drawn by GradientView). */
import { accent, primary, primaryDeep } from '@/theme/palette';

export interface GradientStops {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** `primary` to `accent`, top-left to bottom-right: hero headers. */
export const brandGradient: GradientStops = {
  colors: [primary, accent],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The same two stops, centre-left to centre-right: sign-in and public directory headers. */
export const brandGradientHorizontal: GradientStops = {
  colors: [primary, accent],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

/** `primary` to `primaryDeep`, top-left to bottom-right: cricket cards, banners, stripes. */
export const deepGradient: GradientStops = {
  colors: [primary, primaryDeep],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
