import { Platform } from 'react-native';

import { border, primary, white } from '@/theme/appTheme';

/**
 * The colours of every switch: on is a filled brand track, off a grey one, the thumb white in both, so an off
 * switch never looks more active than an on one. react-native-web draws the on state with colours of its own
 * unless told these (its own props).
 */
export const switchColors = {
  thumbColor: white,
  trackColor: { true: primary, false: border },
  ios_backgroundColor: border,
  ...(Platform.OS === 'web' ? { activeThumbColor: white, activeTrackColor: primary } : {}),
};
