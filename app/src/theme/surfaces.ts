import type { ViewStyle } from 'react-native';

import { border, surfaceSoft, white } from '@/theme/palette';
import { radiusCard } from '@/theme/radii';

/** A square tile on the soft surface with its icon or emoji centred: list rows, quick actions, event tiles. */
export function iconTile(size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** The white card with a thin border that the public directory's tiles and its sign-in card share. */
export const outlinedCard: ViewStyle = {
  backgroundColor: white,
  borderColor: border,
  borderWidth: 1,
  borderRadius: radiusCard,
};
