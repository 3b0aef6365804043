/**
 * The new-event form's state and its submit: the texts with their "Required" checks, the start and
 * end picked as a date then a time, the banner uploaded once before the creation.
 */
import { useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { now } from '@/lib/clock';
import { pickDateTime, requiredError } from '@/lib/formRules';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import { pickDate, pickTime } from '@/platform/datePicker';
import {
  emptyEventForm,
  endsBeforeStart,
  endsBeforeStartText,
  type EventFormText,
  eventInput,
} from '@/screens/admin/events/eventAdminRules';
import { showSnackBar } from '@/widgets/SnackBar';
import { useImageAttachment } from '@/widgets/useImageAttachment';

/**
 * The form keys that must be filled in. coverEmoji is left out, so an empty emoji never blocks the
 * submit.
 */
type Required = 'title' | 'description' | 'location' | 'organizer';
const requiredFields: readonly Required[] = ['title', 'description', 'location', 'organizer'];

export function useEventCreate(options: { canClose: () => boolean; close: () => void }) {
  const isMounted = useIsMounted();
  const [form, setForm] = useState<EventFormText>(emptyEventForm);
  const [errors, setErrors] = useState<Partial<Record<Required, string>>>({});
  const [startsAt, setStartsAt] = useState<Date | null>(null);
  const [endsAt, setEndsAt] = useState<Date | null>(null);
  const banner = useImageAttachment('banner.png');

  // Updates from the previous form, not the one captured at render, so two quick edits to
  // different fields both survive.
  const setText = (key: keyof EventFormText) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // A null result leaves the current value alone. The mounted check is repeated after the wait
  // because the form may have closed while a picker was open.
  const pick = async (current: Date | null, set: (value: Date) => void) => {
    const picked = await pickDateTime(current, now(), { pickDate, pickTime }, isMounted);
    if (picked !== null && isMounted()) set(picked);
  };

  // Checks run before anything is sent: first the texts, then the start, then the order of the two
  // dates. A refused check returns false, which done ignores; only true closes or resets the form.
  const submitting = useAction(
    async (): Promise<boolean> => {
      const found: Partial<Record<Required, string>> = {};
      // Collects the errors of all the required texts before stopping, so the user sees them
      // together.
      for (const key of requiredFields) {
        const error = requiredError(form[key]);
        if (error !== null) found[key] = error;
      }
      // Set even when nothing was found, which clears the messages of an earlier attempt.
      setErrors(found);
      if (Object.keys(found).length > 0) return false;
      if (startsAt === null) {
        showSnackBar('Pick a start date & time');
        return false;
      }
      // A missing end passes, and so does an end equal to the start.
      if (endsBeforeStart(startsAt, endsAt)) {
        showSnackBar(endsBeforeStartText);
        return false;
      }
      // The upload comes first because the creation request carries the banner's address; if it
      // throws, no event is created.
      const url = await banner.urlForSend((file) => AdminApi.instance.uploadEventImage(file));
      await AdminApi.instance.createEvent(eventInput(form, startsAt, endsAt, url));
      // The event was created: a list that cannot be refreshed now does not make it a failure.
      await MockStore.instance.refreshEvents().catch(() => undefined);
      return true;
    },
    {
      done: (created) => {
        if (!created) return;
        showSnackBar('Event created');
        // When the form cannot close it stays on screen, so its texts, dates and errors are
        // emptied for the next event.
        if (options.canClose()) {
          options.close();
          return;
        }
        setErrors({});
        setForm(emptyEventForm);
        setStartsAt(null);
        setEndsAt(null);
      },
      failed: showSnackBar,
    },
  );

  return {
    form,
    errors,
    setText,
    startsAt,
    endsAt,
    pickStart: () => void pick(startsAt, setStartsAt),
    pickEnd: () => void pick(endsAt, setEndsAt),
    // Only the end can be cleared, since an event may go without one but not without a start.
    clearEnd: () => setEndsAt(null),
    banner,
    submitting: submitting.busy,
    submit: () => void submitting.run(),
  };
}
