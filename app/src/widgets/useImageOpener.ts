import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { FullScreenImageViewer, type ViewerOrigin } from '@/widgets/ImageViewer';

/**
 * For a tappable picture that opens full screen: a ref for the picture's box and `open`, which
 * measures where the box is on screen so the viewer can grow the picture out of it.
 */
export function useImageOpener(heroTag: string, uri: string) {
  const ref = useRef<View>(null);
  const open = useCallback(() => {
    const show = (origin?: ViewerOrigin) => void FullScreenImageViewer.open(heroTag, uri, origin);
    const box = ref.current;
    if (box === null) {
      show();
      return;
    }
    box.measureInWindow((x, y, width, height) =>
      show(width > 0 && height > 0 ? { x, y, width, height } : undefined),
    );
  }, [heroTag, uri]);
  return { ref, open };
}
