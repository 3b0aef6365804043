import type { ViewStyle } from 'react-native';

import { border, surfaceSoft, white } from '@/theme/palette';
import { radiusCard, radiusControl, radiusPill } from '@/theme/radii';
import { space } from '@/theme/scale';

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

/** The white, bordered box of a form field, the same for text fields and drop-downs. */
export const fieldBox: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: white,
  borderRadius: radiusControl,
  borderWidth: 1,
  borderColor: border,
  paddingHorizontal: space.lg,
  minHeight: 56,
};

/** A pill that lays out an icon and a label in a row: tags, and the counts on the welcome card. */
export const pillRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', borderRadius: radiusPill };

/** A list card's content: its leading tile or picture beside its text. */
export const cardRow: ViewStyle = { flexDirection: 'row', gap: space.md };
