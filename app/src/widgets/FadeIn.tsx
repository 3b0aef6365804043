import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * Fades its content in over 160 ms when it first appears. Content that starts inactive is drawn as it is,
 * without an animated view: most rows of a new result never fade, and a list mounts many of them at once.
 */
export function FadeIn({ children, active = true }: { children: ReactNode; active?: boolean }) {
  const [fades] = useState(active);
  return fades ? <Fading active={active}>{children}</Fading> : children;
}

function Fading({ children, active }: { children: ReactNode; active: boolean }) {
  const opacity = useRef(new Animated.Value(active ? 0 : 1)).current;
  useEffect(() => {
    if (active) Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver: false }).start();
  }, [opacity, active]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
