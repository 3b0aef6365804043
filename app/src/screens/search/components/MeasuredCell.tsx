import type { ComponentType } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';

import type { CellHeights } from '@/screens/search/cellHeights';

/**
 * A list's cell that tells `heights` how tall it came out. It takes the place of the list's own cell
 * view and reports through the same layout event, so measuring costs no observer of its own.
 */
export function measuredCell<T>(
  heights: CellHeights,
  shapeOf: (cell: T) => string,
): ComponentType<CellRendererProps<T>> {
  return function MeasuredCell({ item, onLayout, style, onFocusCapture, children }: CellRendererProps<T>) {
    const measure = (event: LayoutChangeEvent) => {
      heights.record(shapeOf(item), event.nativeEvent.layout.height);
      onLayout?.(event);
    };
    // What the list's own cell view is given; the focus handler keeps a focused cell drawn.
    const cell = { style, onFocusCapture };
    return (
      <View {...cell} onLayout={measure}>
        {children}
      </View>
    );
  };
}
