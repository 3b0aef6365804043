import { type RefreshElement, ScrollableEmpty } from '@/screens/publicDirectory/components/ScrollableEmpty';
import { ErrorState } from '@/widgets/ErrorState';

/** A list that could not be loaded: the failure's text and "Retry", still pullable to refresh. */
export function DirectoryFailure({
  error,
  refreshControl,
  onRetry,
  testID,
}: {
  error: unknown;
  refreshControl: RefreshElement;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <ScrollableEmpty refreshControl={refreshControl}>
      <ErrorState error={error} onRetry={onRetry} title="Could not reach the directory" testID={testID} />
    </ScrollableEmpty>
  );
}
