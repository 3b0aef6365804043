import type { Metrics } from 'react-native-safe-area-context';

/** On Android the safe-area provider measures the device itself before its first render. */
export function firstMetrics(): Metrics | null {
  return null;
}
