/*
 * Gives an event's details their two outgoing actions, adding to the calendar and sharing, and
 * reports failures in a snack bar. Each action has its own busy flag, so one can run while the
 * other does. The screen gets back the two functions and only the calendar flag.
 */
import { useRef, useState } from 'react';

import { formatWhenText } from '@/lib/dates';
import { useIsMounted } from '@/lib/useRequest';
import type { CommunityEvent } from '@/models/event';
import { calendar } from '@/platform/calendar';
import { sharing } from '@/platform/share';
import { shareTextOf } from '@/screens/events/eventRules';
import { showSnackBar } from '@/widgets/SnackBar';

/**
 * An Error with an empty message falls through to String(error), so the snack bar still has some
 * text to show.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** "Add to calendar" and "Share" of an event's details; one of each at a time. */
export function useEventActions(event: CommunityEvent | null) {
  const isMounted = useIsMounted();
  const [adding, setAdding] = useState(false);
  // A ref, since nothing is drawn from it: it changes at once and causes no render.
  const sharingNow = useRef(false);

  const addToCalendar = async () => {
    if (event === null || adding) return;
    setAdding(true);
    try {
      await calendar.addEvent({
        uid: `event-${event.id}@tolvane`,
        title: event.title,
        location: event.location,
        notes: event.description,
        start: event.startsAt,
        end: event.endsAt,
      });
    } catch (error) {
      if (isMounted()) showSnackBar(`Could not add the event to the calendar: ${messageOf(error)}`);
    } finally {
      // Skipped after unmounting, when no screen is left to draw the flag.
      if (isMounted()) setAdding(false);
    }
  };

  const share = async () => {
    if (event === null || sharingNow.current) return;
    sharingNow.current = true;
    try {
      const outcome = await sharing.share({
        title: event.title,
        text: shareTextOf(event, formatWhenText(event.startsAt, event.endsAt)),
      });
      // Only the "copied" outcome gets a message; other outcomes end silently.
      if (outcome === 'copied' && isMounted()) showSnackBar('Event details copied to the clipboard');
    } catch (error) {
      if (isMounted()) showSnackBar(`Could not share the event: ${messageOf(error)}`);
    } finally {
      sharingNow.current = false;
    }
  };

  return { adding, addToCalendar, share };
}
