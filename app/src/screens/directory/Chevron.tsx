import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { muted } from '@/theme/appTheme';
import { TwIcon } from '@/widgets/uiKit';

/** A chevron that turns half a turn when expanded (150 ms). */
export function Chevron({ expanded }: { expanded: boolean }) {
  const turn = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  // It starts where it should be; only a later change turns it.
  const shown = useRef(expanded);
  useEffect(() => {
    if (shown.current === expanded) return;
    shown.current = expanded;
    Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [turn, expanded]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <TwIcon icon="expand-more" size={22} color={muted} />
    </Animated.View>
  );
}
