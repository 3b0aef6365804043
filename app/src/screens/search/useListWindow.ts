import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { CellHeights } from '@/screens/search/cellHeights';
import { measuredCell } from '@/screens/search/components/MeasuredCell';
import { useSettlingWindow } from '@/screens/search/useSettlingWindow';

/** How a results list draws: the first batch, the batches after it and the window around the screen. */
export interface ListWindow {
  readonly initialNumToRender: number;
  readonly maxToRenderPerBatch: number;
  readonly updateCellsBatchingPeriod: number;
  readonly windowSize: number;
}

/**
 * The props that make a results list draw just a screenful first, measured by its earlier results in
 * `heights`, and the rows below the fold once the member has stopped typing past it (`useSettlingWindow`).
 * `window.initialNumToRender` is the screenful while nothing is measured yet; `top` is the list's padding.
 */
export function useListWindow<T>(
  cells: readonly T[],
  shapeOf: (cell: T) => string,
  heights: CellHeights,
  window: ListWindow,
  top: number,
) {
  // Worked out once: the list keeps its first batch drawn for as long as it is shown.
  const [firstBatch] = useState(() => heights.firstBatch(cells, shapeOf, top, window.initialNumToRender));
  const settling = useSettlingWindow(window.windowSize, cells);
  const CellRendererComponent = useMemo(() => measuredCell(heights, shapeOf), [heights, shapeOf]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => heights.setViewport(event.nativeEvent.layout.height),
    [heights],
  );
  return {
    maxToRenderPerBatch: window.maxToRenderPerBatch,
    updateCellsBatchingPeriod: window.updateCellsBatchingPeriod,
    initialNumToRender: firstBatch,
    windowSize: settling.windowSize,
    onScroll: settling.onScroll,
    CellRendererComponent,
    onLayout,
  };
}
