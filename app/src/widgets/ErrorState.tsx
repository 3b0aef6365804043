/**
 * A list or page that could not be loaded: the failure in words and "Retry". The words are the
 * `ApiException`'s message, which the data layer writes for people; any other error shows its text form.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { failureText } from '@/lib/failureText';
import { TwEmptyState } from '@/widgets/uiKit';

export { failureText };

export interface ErrorStateProps {
  error: unknown;
  onRetry: () => void;
  /** The heading over the failure's words. */
  title?: string;
  /** The retry button is `<testID>-action`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

export function ErrorState({
  error,
  onRetry,
  title = 'Something went wrong',
  testID,
  style,
}: ErrorStateProps) {
  return (
    <TwEmptyState
      icon="error-outline"
      title={title}
      message={failureText(error)}
      actionLabel="Retry"
      actionIcon="refresh"
      onAction={onRetry}
      testID={testID}
      style={style}
    />
  );
}
