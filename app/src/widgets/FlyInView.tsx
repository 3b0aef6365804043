import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { flyStart, type ViewerOrigin } from '@/widgets/flyIn';

const flyMs = 260;

/**
 * The picture layer of the full-screen viewer: it grows out of the tapped box to fill the screen.
 * Without a box it fades in where it stands.
 */
export function FlyInView({
  origin,
  viewport,
  runKey,
  children,
}: {
  origin: ViewerOrigin | undefined;
  viewport: { width: number; height: number };
  /** A new value starts the flight again (a new picture). */
  runKey: string;
  children: ReactNode;
}) {
  const progress = useSharedValue(0);
  const start = flyStart(origin, viewport);
  const fromX = useSharedValue(start.translateX);
  const fromY = useSharedValue(start.translateY);
  const fromScale = useSharedValue(start.scale);

  // The flight starts once per picture, not on every resize: the box is read when it starts.
  const latest = useRef({ origin, viewport });
  latest.current = { origin, viewport };

  useEffect(() => {
    const from = flyStart(latest.current.origin, latest.current.viewport);
    fromX.value = from.translateX;
    fromY.value = from.translateY;
    fromScale.value = from.scale;
    progress.value = 0;
    progress.value = withTiming(1, { duration: flyMs, easing: Easing.out(Easing.cubic) });
  }, [runKey, progress, fromX, fromY, fromScale]);

  const fades = origin === undefined;
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    return {
      opacity: fades ? p : Math.min(1, p * 2),
      transform: [
        { translateX: fromX.value * (1 - p) },
        { translateY: fromY.value * (1 - p) },
        { scale: fromScale.value + (1 - fromScale.value) * p },
      ],
    };
  });

  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}
