/*
 * Draws a row of equal-width segments and fades a white fill in behind the selected one. The
 * parent owns the selection: a tap reports its index through `onChanged`, and the new
 * `selectedIndex` then reaches each segment as `selected`, which starts the fades. Each segment
 * keeps its own animation value.
 */
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { kitIds, partIds } from '@/testIds';
import {
  captionStyle,
  cardShadow,
  ink,
  inkSoft,
  radiusChip,
  radiusControl,
  surfaceSoft,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { selectablePress, type SelectableProps } from '@/widgets/selectable';

export interface TwTabsProps {
  /** One segment per label. An empty list draws only the track. */
  labels: readonly string[];
  /** Index of the selected segment. */
  selectedIndex: number;
  /** Called with the tapped index, also when it is already selected. */
  onChanged: (index: number) => void;
  /** Defaults to `tabs`; segment i is `<testID>-<i>`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A segmented control on a soft track. */
export function TwTabs({ labels, selectedIndex, onChanged, testID = kitIds.tabs, style }: TwTabsProps) {
  // The index in the key keeps two equal labels apart. A `selectedIndex` outside the list selects
  // no segment.
  return (
    <View style={[styles.tabTrack, style]} testID={testID} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <TabSegment
          key={`${i}-${label}`}
          label={label}
          selected={i === selectedIndex}
          onPress={() => onChanged(i)}
          testID={partIds.tab(testID, i)}
        />
      ))}
    </View>
  );
}

function TabSegment(props: SelectableProps) {
  const { label, selected } = props;
  // Starts at the end state, so the first render shows the selected fill at full opacity without a
  // fade.
  const anim = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shown = useRef(selected);
  useEffect(() => {
    // The effect also runs on mount, where nothing has changed. Moving from tab 0 to tab 2 of
    // three, segment 0 fades to 0, segment 2 fades to 1, and segment 1 starts nothing.
    if (shown.current === selected) return;
    shown.current = selected;
    Animated.timing(anim, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [anim, selected]);
  // The fill comes before the text so that the label paints over it, and it ignores touches so
  // that they reach the Pressable. The label's colour switches at once while the fill takes 150
  // ms.
  return (
    <Pressable {...selectablePress(props, 'tab')} style={styles.tabSegment}>
      <Animated.View pointerEvents="none" style={[styles.tabSelectedFill, cardShadow, { opacity: anim }]} />
      <Text style={[styles.tabLabel, { color: selected ? ink : inkSoft }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabTrack: {
    flexDirection: 'row',
    backgroundColor: surfaceSoft,
    borderRadius: radiusControl,
    padding: space.xxs,
  },
  tabSegment: {
    flex: 1,
    borderRadius: radiusChip,
    paddingVertical: 9,
    paddingHorizontal: space.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelectedFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: white,
    borderRadius: radiusChip,
  },
  tabLabel: { ...captionStyle, fontSize: fontSize.caption, fontWeight: '600', textAlign: 'center' },
});
