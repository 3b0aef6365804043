import type { ViewStyle } from 'react-native';

import { border, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** The contact card's frame, worn alike while loading, after a failure and with the details. */
export const contactCardFrame: ViewStyle = {
  backgroundColor: white,
  borderColor: border,
  borderWidth: 1,
  borderRadius: radiusCard,
  padding: space.lg,
};
