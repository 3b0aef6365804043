import { useRef } from 'react';

import { MockStore } from '@/data/MockStore';
import { useNotifier } from '@/lib/useNotifier';
import { useRequest } from '@/lib/useRequest';
import type { Announcement, CommunityEvent } from '@/models/event';

export interface StoredRecord<T> {
  /** The record, or none when the store does not hold it. */
  record: T | null;
  /** True while the one refresh that looks for a record the store lacks is running. */
  searching: boolean;
}

/**
 * A record the store holds, by id, redrawn as the store changes. A record it does not hold (an
 * address opened directly, a record added since the last refresh) is looked for by one refresh.
 */
function useStoredRecord<T>(
  find: (store: MockStore) => T | null,
  refresh: (store: MockStore) => Promise<void>,
  key: string,
): StoredRecord<T> {
  const store = MockStore.instance;
  useNotifier(store);
  const record = find(store);
  const missingAtStart = useRef(record === null).current;
  const request = useRequest(() => refresh(store), key, { enabled: missingAtStart });
  return { record, searching: record === null && request.loading };
}

export function useStoredEvent(eventId: string): StoredRecord<CommunityEvent> {
  return useStoredRecord(
    (store) => store.events.find((e) => e.id === eventId) ?? null,
    (store) => store.refreshEvents(),
    eventId,
  );
}

export function useStoredAnnouncement(announcementId: string): StoredRecord<Announcement> {
  return useStoredRecord(
    (store) => store.announcements.find((a) => a.id === announcementId) ?? null,
    (store) => store.refreshAnnouncements(),
    announcementId,
  );
}
