/**
 * Shadows: React Native's shadow props plus elevation on Android; a CSS box shadow on the web,
 * where the shadow* props are deprecated.
 */
import type { ViewStyle } from 'react-native';
import { Platform } from 'react-native';

import { ink } from '@/theme/palette';

function shadow(alpha: number, offsetY: number, blur: number, elevation: number): ViewStyle {
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${offsetY}px ${blur}px rgba(62, 5, 2, ${alpha})` };
  }
  return {
    shadowColor: ink,
    shadowOpacity: alpha,
    shadowOffset: { width: 0, height: offsetY },
    shadowRadius: blur / 2,
    elevation,
  };
}

/** Ink at 5 %, offset (0, 1), blur 2: the default of TwCard and the selected TwTabs segment. */
export const cardShadow: ViewStyle = shadow(0.05, 1, 2, 1);
/** Ink at 8 %, offset (0, 6), blur 15: hero headers, sign-in and password cards. */
export const raisedShadow: ViewStyle = shadow(0.08, 6, 15, 4);
export const noShadow: ViewStyle =
  Platform.OS === 'web' ? { boxShadow: 'none' } : { elevation: 0, shadowOpacity: 0 };

export const shadows = { cardShadow, raisedShadow, noShadow } as const;
