import type { ViewStyle } from 'react-native';

import { space } from '@/theme/scale';
import { outlinedCard } from '@/theme/surfaces';

/** The contact card's frame, worn alike while loading, after a failure and with the details. */
export const contactCardFrame: ViewStyle = { ...outlinedCard, padding: space.lg };
