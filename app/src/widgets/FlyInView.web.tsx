import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { flyStart, type ViewerOrigin } from '@/widgets/flyIn';

const flyMs = 260;

/**
 * The web's picture layer of the full-screen viewer: the same flight as on Android, driven by the
 * built-in `Animated`, so the web bundle does without the worklet animation library.
 */
export function FlyInView({
  origin,
  viewport,
  runKey,
  children,
}: {
  origin: ViewerOrigin | undefined;
  viewport: { width: number; height: number };
  runKey: string;
  children: ReactNode;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  // The flight starts once per picture, not on every resize: the box is read when it starts.
  const [flight, setFlight] = useState(() => ({ runKey, start: flyStart(origin, viewport) }));
  if (flight.runKey !== runKey) setFlight({ runKey, start: flyStart(origin, viewport) });

  useEffect(() => {
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: flyMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [runKey, progress]);

  const start = flight.start;
  const fades = origin === undefined;
  const style = {
    opacity: fades ? progress : progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] }),
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [start.translateX, 0] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [start.translateY, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [start.scale, 1] }) },
    ],
  };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}
