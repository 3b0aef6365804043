import { type ReactNode, useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/** Fades its content in over 160 ms when it first appears. */
export function FadeIn({ children, active = true }: { children: ReactNode; active?: boolean }) {
  const opacity = useRef(new Animated.Value(active ? 0 : 1)).current;
  useEffect(() => {
    if (active) Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver: false }).start();
  }, [opacity, active]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
