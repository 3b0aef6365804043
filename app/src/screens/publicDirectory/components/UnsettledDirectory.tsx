import type { RequestState } from '@/lib/useRequest';
import { DirectoryFailure } from '@/screens/publicDirectory/components/DirectoryFailure';
import type { RefreshElement } from '@/screens/publicDirectory/components/ScrollableEmpty';
import { CenteredSpinner } from '@/widgets/CenteredSpinner';

/** A directory list without its data yet: a spinner while it loads, the failure and "Retry" when it could not. */
export function UnsettledDirectory({
  state,
  loadingID,
  errorID,
  refreshControl,
  onRetry,
}: {
  state: Exclude<RequestState<unknown>, { status: 'done' }>;
  loadingID: string;
  errorID: string;
  refreshControl: RefreshElement;
  onRetry: () => void;
}) {
  if (state.status === 'failed') {
    return (
      <DirectoryFailure
        error={state.error}
        refreshControl={refreshControl}
        onRetry={onRetry}
        testID={errorID}
      />
    );
  }
  return <CenteredSpinner testID={loadingID} />;
}
