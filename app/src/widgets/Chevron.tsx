import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { muted } from '@/theme/appTheme';
import { TwIcon } from '@/widgets/uiKit';

function ChevronIcon() {
  return <TwIcon icon="expand-more" size={22} color={muted} />;
}

/**
 * A chevron that turns half a turn when expanded (150 ms). Until it first turns it is drawn without an
 * animated view: a list mounts a header for every tile, and most are never toggled.
 */
export function Chevron({ expanded }: { expanded: boolean }) {
  const [start] = useState(expanded);
  const [turned, setTurned] = useState(false);
  if (!turned && expanded !== start) setTurned(true);
  if (turned) return <TurningChevron from={start} expanded={expanded} />;
  return (
    <View style={expanded ? styles.up : null}>
      <ChevronIcon />
    </View>
  );
}

function TurningChevron({ from, expanded }: { from: boolean; expanded: boolean }) {
  const turn = useRef(new Animated.Value(from ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [turn, expanded]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <ChevronIcon />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  up: { transform: [{ rotate: '180deg' }] },
});
