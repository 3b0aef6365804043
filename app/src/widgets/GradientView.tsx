import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GradientStops } from '@/theme/appTheme';

export interface GradientViewProps {
  /** One of the theme's gradients: `brandGradient`, `brandGradientHorizontal`, `deepGradient`. */
  gradient: GradientStops;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A view painted with a theme gradient (hero headers, banners, logo marks). */
export function GradientView({ gradient, style, children, testID }: GradientViewProps) {
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
