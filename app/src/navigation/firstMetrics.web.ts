import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe-area metrics before the provider has measured them: the window, without insets (a
 * page without `viewport-fit=cover` has none). Without a start the provider draws nothing in the first
 * render and waits for its own measurement; it still measures after that render and corrects these.
 */
export function firstMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
