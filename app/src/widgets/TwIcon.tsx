import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { CommunityIconName, MaterialIconName } from '@/widgets/iconSet';

export type { CommunityIconName, MaterialIconName } from '@/widgets/iconSet';

/**
 * An icon of the kit: a MaterialIcons glyph name (`'lock'`, `'arrow-forward'`), or
 * `{ community: 'cricket' }` for a MaterialCommunityIcons glyph.
 */
export type TwIconSource = MaterialIconName | { community: CommunityIconName };

export interface TwIconProps {
  /** The glyph. */
  icon: TwIconSource;
  /** Size in logical pixels. */
  size: number;
  /** Colour of the glyph. */
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Draws a kit icon from either Material family; decorative, so hidden from screen readers. */
export function TwIcon({ icon, size, color, style, testID }: TwIconProps) {
  const drawn = {
    size,
    color,
    style,
    testID,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no',
  } as const;
  if (typeof icon === 'string') return <MaterialIcons name={icon} {...drawn} />;
  return <MaterialCommunityIcons name={icon.community} {...drawn} />;
}
