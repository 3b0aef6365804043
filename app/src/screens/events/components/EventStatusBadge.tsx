import { TwBadge } from '@/widgets/uiKit';

/** "Upcoming" or "Past event", as on the card and the details. */
export function EventStatusBadge({ upcoming, testID }: { upcoming: boolean; testID: string }) {
  return upcoming ? (
    <TwBadge label="Upcoming" tone="success" icon="schedule" testID={testID} />
  ) : (
    <TwBadge label="Past event" tone="neutral" icon="history" testID={testID} />
  );
}
