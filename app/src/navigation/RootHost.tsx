import { RootNavigator } from '@/navigation/RootNavigator';
import type { RouteEntry } from '@/navigation/routes';

export interface RootHostProps {
  /** The first screen, chosen once by the root. */
  initialRoute: RouteEntry;
}

/** What the root shows once the first screen is chosen: on Android, the navigator at once. */
export function RootHost({ initialRoute }: RootHostProps) {
  return <RootNavigator initialRoute={initialRoute} />;
}
